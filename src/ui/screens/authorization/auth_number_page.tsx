import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { type RootStackParamList } from '@/ui/navigation/routes';
import { AppBarSimpleBackWidget } from '@/ui/widgets/app_bar_simple_back_widget';

import { AuthNumberScreen } from './auth_number_screen';

/** Phone entry as a page of the root stack: over the age gate it has the way back, after a logout none. */
export function AuthNumberPage({ navigation }: NativeStackScreenProps<RootStackParamList, 'AuthNumberScreen'>) {
  const [canClose] = useState(() => navigation.canGoBack());
  return <AuthNumberScreen back={canClose ? <AppBarSimpleBackWidget /> : undefined} />;
}
