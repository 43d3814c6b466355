/*
 * Mounts the profile screen in a real navigator and checks what assistive technology meets there:
 * the names and order of the menu buttons, and pictures that it cannot reach.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { pictures } from '@test/ui/pictures';
import { render, screen } from '@testing-library/react-native';

import { ProfileScreen } from './profile_screen';

/**
 * The screen calls useNavigation, so it has to be mounted inside a navigator.
 */
const Stack = createNativeStackNavigator<{ ProfileScreen: undefined }>();

test('the menu rows are buttons named by their titles; their pictures stay out of the accessibility tree', async () => {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('ProfileScreen');
  const titles = ['Мои данные', 'Настройка уведомлений', 'Интернет заказы', 'История покупок', 'Поддержка', 'Выйти'];
  // Compares the order too, so moving a menu row means changing this list. With six titles, twelve
  // pictures are expected below.
  expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel as string)).toEqual(titles);
  // Each row: its picture on a tile and the arrow.
  expect(pictures()).toEqual({ drawn: 2 * titles.length, reached: 0 });
});
