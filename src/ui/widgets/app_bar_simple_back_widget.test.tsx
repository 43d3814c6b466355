/*
 * Runs the back row inside a real two-page stack, since the widget takes its navigation from
 * context and takes no callback.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppBarSimpleBackWidget } from './app_bar_simple_back_widget';

type Pages = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Pages>();

test('the back bar closes the current page', async () => {
  // With the stack's own header hidden, the widget is the one back control on the second page.
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First">
          {({ navigation }) => (
            <Pressable accessibilityRole="button" accessibilityLabel="Дальше" onPress={() => navigation.navigate('Second')}>
              <Text>Первая</Text>
            </Pressable>
          )}
        </Stack.Screen>
        <Stack.Screen name="Second">{() => <AppBarSimpleBackWidget />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Дальше' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Назад' }));
  expect(await screen.findByText('Первая')).toBeOnTheScreen();
  // A stack keeps the lower page mounted, so finding its text alone would not prove that the upper
  // page closed; the missing back button does.
  expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
});
