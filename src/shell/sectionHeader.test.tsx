/*
 * Mounts a two-screen native stack whose screens take their headers from `sectionHeader`, then
 * goes forward and back through it. The first screen has nothing under it, so the back control
 * must be absent there, present on the pushed screen, and absent again after the return.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { sectionHeader } from './sectionHeader';

const Stack = createNativeStackNavigator();

function TwoScreens() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Under">
        <Stack.Screen name="Under" options={sectionHeader('Under')}>
          {({ navigation }) => (
            <Text onPress={() => navigation.navigate('Over')}>under screen</Text>
          )}
        </Stack.Screen>
        <Stack.Screen name="Over" options={sectionHeader('Over')}>
          {() => <Text>over screen</Text>}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Widens a query to elements hidden from accessibility, so that an absence check also fails on
 * something that is still in the tree but merely out of sight.
 */
const hidden = { includeHiddenElements: true } as const;

describe('sectionHeader', () => {
  it('offers a 44-point "Back" over another screen, which goes back to it', async () => {
    render(<TwoScreens />);
    expect(screen.queryByRole('button', { name: 'Back', ...hidden })).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('under screen')));

    const back = screen.getByRole('button', { name: 'Back' });
    // A style prop may be a nested array; flattening gives one plain object to match.
    expect(StyleSheet.flatten(back.props.style)).toMatchObject({ minWidth: 44, minHeight: 44 });
    await act(async () => fireEvent.press(back));
    expect(screen.queryByText('over screen', hidden)).toBeNull();
    expect(screen.getByText('under screen')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back', ...hidden })).toBeNull();
  });
});
