import { type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { AppColors } from '@/constants/colors';

// Each tab keeps its own page stack: a page opened inside a tab is still there when the user comes back.
export const tabStackOptions: NativeStackNavigationOptions = { headerShown: false, contentStyle: { backgroundColor: AppColors.white } };
