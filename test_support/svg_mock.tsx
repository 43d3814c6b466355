import { View } from 'react-native';

// Icons render as plain views under jest; their props (testID, accessibility) stay visible.
export default function SvgMock(props: Record<string, unknown>) {
  return <View {...props} />;
}
