/*
 * Drives the home tabs and the section footer inside a real navigation container, with the
 * dashboard mocked and the section screens replaced by one small component that draws its name and
 * the footer. Tests render either the whole shell or a footer alone, press or send keys to
 * controls found by test id, and then read back menu titles, label colours, tab stops and
 * navigation state. Presses and keys run in an async act, so they must be awaited before a check.
 * The mount counter and the app's store outlive a single test, while the device is cleared before
 * each.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '@/screens/navigation';
import { AppStore } from '@/store';

import { CustomFooter } from '@/ui/CustomFooter';
import { AppColors, AppTextColors } from '@/ui/palette';

import { HomeScreen } from './HomeScreen';
import { clearDevice } from '@test/device';

/**
 * Counts how often the mocked dashboard mounts. Jest moves jest.mock calls above the imports and
 * lets their factories refer only to outer variables whose names begin with mock, so the prefix
 * has to stay; the counter is touched at mount time, after it has been set up.
 */
const mockDashboardMounts = { count: 0 };
jest.mock('@/screens/dashboard', () => {
  // The factory cannot use the file's imports, so it requires what it needs itself.
  const { Text: T } = jest.requireActual('react-native');
  const { useState } = jest.requireActual('react');
  function Dashboard() {
    // A state initializer runs once per mount and not on redraws, so the counter tells a kept tab
    // from one built again.
    useState(() => (mockDashboardMounts.count += 1));
    return <T>Dashboard stand-in</T>;
  }
  return { Dashboard };
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Which footer section each stand-in section screen passes. */
const SECTION_OF: Record<string, string> = {
  Attendance: 'HR',
  Leaves: 'HR',
  Shifts: 'HR',
  Projects: 'Projects',
  Tasks: 'Projects',
};

/**
 * The footer gets the section's name and not the route's: Leaves passes HR, Tasks passes Projects.
 * The text, such as "Leaves screen", is what the tests look for to know which screen opened.
 */
function SectionStandIn({ route }: { route: { name: string } }) {
  return (
    <View style={{ flex: 1 }}>
      <Text>{`${route.name} screen`}</Text>
      <CustomFooter routeName={SECTION_OF[route.name]} />
    </View>
  );
}

type ShellProps = {
  initial?: keyof RootStackParamList;
  navigation?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

/**
 * Home and the five sections of SECTION_OF share one stack. Starting at another screen than home
 * leaves no home below it; the navigation ref lets a test read the current route and the stack.
 */
function Shell({ initial = 'HomeScreen', navigation }: ShellProps) {
  return (
    <Provider store={AppStore}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={initial}>
          <Stack.Screen name="HomeScreen" component={HomeScreen} options={{ headerShown: false }} />
          {Object.keys(SECTION_OF).map((name) => (
            <Stack.Screen
              key={name}
              name={name as keyof RootStackParamList}
              component={SectionStandIn}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

/**
 * The route is named Projects whatever routeName says, so the table of marks below tests the prop
 * and not the route.
 */
function FooterAlone({ routeName }: { routeName?: string }) {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Projects">{() => <CustomFooter routeName={routeName} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

beforeEach(async () => {
  await clearDevice();
});

const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

/**
 * Looks inside the open sheet, so the buttons behind it do not count, and fails when no sheet is
 * open. Labels come in the order drawn.
 */
const sheetTitles = () =>
  within(screen.getByTestId('menu-sheet'))
    .getAllByRole('menuitem')
    .map((item) => item.props.accessibilityLabel);

/**
 * Searches within one control, because the same word can stand elsewhere on the screen, as the
 * header and the tab both say More; flatten merges a list of styles into the one that applies.
 */
const labelColour = (testID: string, label: string) =>
  StyleSheet.flatten(within(screen.getByTestId(testID)).getByText(label).props.style).color;

describe('the home tabs', () => {
  it('switch with the bar, each under its own title, and keep a visited tab as it was', async () => {
    const navigation = createNavigationContainerRef<RootStackParamList>();
    // The counter outlives a test, so it starts from zero here.
    mockDashboardMounts.count = 0;
    render(<Shell navigation={navigation} />);
    await screen.findByText('Dashboard stand-in');
    await press('tab-more');
    expect(screen.getByTestId('more-screen')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'More' })).toBeOnTheScreen();
    // Queries skip hidden elements by default, so this says the dashboard is out of sight, not
    // that it is gone; the mount count below shows it was kept.
    expect(screen.queryByText('Dashboard stand-in')).toBeNull();
    expect(screen.getByTestId('tab-more').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(navigation.getCurrentRoute()?.name).toBe('More');

    await press('tab-dashboard');
    expect(screen.getByText('Dashboard stand-in')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Dashboard' })).toBeOnTheScreen();
    expect(mockDashboardMounts.count).toBe(1);
    expect(navigation.getCurrentRoute()?.name).toBe('Dashboard');
  });
});

/**
 * The handler receives an event with just key and preventDefault. Each call gets a new
 * preventDefault mock unless the test passes its own to count the calls.
 */
const key = (testID: string, name: string, preventDefault = jest.fn()) =>
  act(async () => {
    fireEvent(screen.getByTestId(testID), 'keyDown', { key: name, preventDefault });
  });

/** Which of the controls the Tab key reaches (tabIndex 0). */
const stopsAmong = (testIDs: string[]) =>
  testIDs.filter((testID) => screen.getByTestId(testID).props.tabIndex === 0);
const tabStops = () => stopsAmong(['tab-dashboard', 'tab-hr', 'tab-work', 'tab-more']);

/** Each key pressed on `from` leaves `to` the one stop. */
async function followKeys(steps: [from: string, key: string, to: string][], stops: () => string[]) {
  // The steps form one walk: each starts at the control the step before made the stop. Comparing
  // the whole list also proves that the former stop was given up.
  for (const [from, name, to] of steps) {
    await key(from, name);
    expect(stops()).toEqual([to]);
  }
}

describe('the home tab bar from the keyboard', () => {
  it('is one Tab stop, the shown tab, moved along by the arrows, Home and End', async () => {
    render(<Shell />);
    await screen.findByText('Dashboard stand-in');
    expect(tabStops()).toEqual(['tab-dashboard']);
    await followKeys(
      [
        ['tab-dashboard', 'ArrowRight', 'tab-hr'],
        ['tab-hr', 'ArrowRight', 'tab-work'],
        ['tab-work', 'End', 'tab-more'],
        ['tab-more', 'ArrowRight', 'tab-dashboard'],
        ['tab-dashboard', 'ArrowLeft', 'tab-more'],
        ['tab-more', 'Home', 'tab-dashboard'],
      ],
      tabStops,
    );
    // Moving chose nothing.
    expect(screen.getByText('Dashboard stand-in')).toBeOnTheScreen();
  });

  it('chooses with Space: a screen tab shows its screen, a menu tab opens its menu', async () => {
    render(<Shell />);
    await screen.findByText('Dashboard stand-in');
    const preventDefault = jest.fn();
    await key('tab-more', ' ', preventDefault);
    expect(screen.getByTestId('more-screen')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-more').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(tabStops()).toEqual(['tab-more']);
    await key('tab-hr', ' ', preventDefault);
    expect(sheetTitles()).toEqual(['Attendance', 'Leaves', 'Shifts']);
    expect(screen.getByTestId('tab-hr').props.accessibilityState).toMatchObject({
      selected: false,
      expanded: true,
    });
    // Space never scrolls the page under a tab.
    expect(preventDefault).toHaveBeenCalledTimes(2);
    await key('menu-item-Leaves', ' ', preventDefault);
    expect(await screen.findByText('Leaves screen')).toBeTruthy();
    expect(preventDefault).toHaveBeenCalledTimes(3);
  });

  it('moves along a menu’s items with Up and Down, one Tab stop, choosing none', async () => {
    render(<Shell />);
    await screen.findByText('Dashboard stand-in');
    await press('tab-hr');
    const stops = () =>
      stopsAmong(['menu-item-Attendance', 'menu-item-Leaves', 'menu-item-Shifts']);
    // A menu opens with its first item as the stop.
    expect(stops()).toEqual(['menu-item-Attendance']);
    await followKeys(
      [
        ['menu-item-Attendance', 'ArrowDown', 'menu-item-Leaves'],
        ['menu-item-Leaves', 'ArrowDown', 'menu-item-Shifts'],
        ['menu-item-Shifts', 'ArrowDown', 'menu-item-Attendance'],
        ['menu-item-Attendance', 'ArrowUp', 'menu-item-Shifts'],
        ['menu-item-Shifts', 'Home', 'menu-item-Attendance'],
        ['menu-item-Attendance', 'End', 'menu-item-Shifts'],
      ],
      stops,
    );
    // Left and Right belong to rows, not to a menu's column.
    await key('menu-item-Shifts', 'ArrowRight');
    expect(stops()).toEqual(['menu-item-Shifts']);
    expect(sheetTitles()).toEqual(['Attendance', 'Leaves', 'Shifts']);
  });
});

describe('the home tab menus', () => {
  it.each`
    button        | titles
    ${'tab-hr'}   | ${['Attendance', 'Leaves', 'Shifts']}
    ${'tab-work'} | ${['Projects', 'Task']}
  `(
    '$button lists $titles over the dashboard without selecting its tab',
    async ({ button, titles }) => {
      render(<Shell />);
      await screen.findByText('Dashboard stand-in');
      await press(button);
      expect(sheetTitles()).toEqual(titles);
      expect(screen.getByText('Dashboard stand-in')).toBeTruthy();
      expect(screen.getByTestId('tab-dashboard').props.accessibilityState).toMatchObject({
        selected: true,
      });
    },
  );

  it.each`
    button        | item                      | opens
    ${'tab-hr'}   | ${'menu-item-Attendance'} | ${'Attendance'}
    ${'tab-hr'}   | ${'menu-item-Leaves'}     | ${'Leaves'}
    ${'tab-hr'}   | ${'menu-item-Shifts'}     | ${'Shifts'}
    ${'tab-work'} | ${'menu-item-Projects'}   | ${'Projects'}
    ${'tab-work'} | ${'menu-item-Tasks'}      | ${'Tasks'}
  `('$item closes the menu and opens $opens', async ({ button, item, opens }) => {
    render(<Shell />);
    await screen.findByText('Dashboard stand-in');
    await press(button);
    await press(item);
    expect(await screen.findByText(`${opens} screen`)).toBeTruthy();
    // Hidden elements count here, so a sheet that was merely hidden would fail the test.
    expect(screen.queryByTestId('menu-sheet', { includeHiddenElements: true })).toBeNull();
  });

  it.each(['menu-backdrop', 'back request'])(
    '%s closes the menu and opens nothing',
    async (how) => {
      render(<Shell />);
      await screen.findByText('Dashboard stand-in');
      await press('tab-work');
      if (how === 'menu-backdrop') {
        await press('menu-backdrop');
      } else {
        // The system's back request has no element to press: React Native hands it to the modal's
        // onRequestClose, which is called here directly.
        await act(async () => {
          // A closed modal can remain in the tree with visible set to false, so the open ones are
          // picked out, and there must be exactly one.
          const open = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
          expect(open).toHaveLength(1);
          open[0].props.onRequestClose();
        });
      }
      expect(screen.queryByTestId('menu-sheet', { includeHiddenElements: true })).toBeNull();
      // The section screens draw their name followed by "screen", so this pattern catches any of
      // them, also one that is hidden.
      expect(screen.queryByText(/ screen$/, { includeHiddenElements: true })).toBeNull();
      expect(screen.getByText('Dashboard stand-in')).toBeTruthy();
    },
  );

  // Labels take the text shade of their tint, which reads on the white bar.
  it('draws the menu buttons grey, the selected tab blue', async () => {
    render(<Shell />);
    await screen.findByText('Dashboard stand-in');
    expect(labelColour('tab-hr', 'HR')).toBe(AppTextColors.grey);
    expect(labelColour('tab-work', 'Projects')).toBe(AppTextColors.grey);
    expect(labelColour('tab-dashboard', 'Dashboard')).toBe(AppTextColors.tabSelected);
    expect(labelColour('tab-more', 'More')).toBe(AppTextColors.grey);
  });
});

describe('the footer', () => {
  // The prop is a section name, so the route name Tasks marks neither button, just as no name at
  // all does; this is why SECTION_OF gives Tasks the section Projects.
  it.each`
    routeName     | hr                         | work
    ${'HR'}       | ${AppTextColors.lightBlue} | ${AppTextColors.grey}
    ${'Projects'} | ${AppTextColors.grey}      | ${AppTextColors.lightBlue}
    ${'Tasks'}    | ${AppTextColors.grey}      | ${AppTextColors.grey}
    ${undefined}  | ${AppTextColors.grey}      | ${AppTextColors.grey}
  `('for "$routeName" marks HR $hr and Work $work', async ({ routeName, hr, work }) => {
    render(<FooterAlone routeName={routeName} />);
    await screen.findByTestId('footer');
    expect(labelColour('footer-hr', 'HR')).toBe(hr);
    expect(labelColour('footer-work', 'Work')).toBe(work);
    // Dashboard and More are never marked.
    expect(labelColour('footer-dashboard', 'Dashboard')).toBe(AppColors.black);
    expect(labelColour('footer-more', 'More')).toBe(AppColors.black);
  });

  it('marks HR once tapped, even when its menu is dismissed', async () => {
    // Starts with Work marked, so the tap has to move the mark: afterwards HR is blue and Work
    // grey, although the menu was closed without a choice.
    render(<FooterAlone routeName="Projects" />);
    await screen.findByTestId('footer');
    await press('footer-hr');
    expect(sheetTitles()).toEqual(['Attendance', 'Leaves', 'Shifts']);
    await press('menu-backdrop');
    expect(screen.queryByTestId('menu-sheet', { includeHiddenElements: true })).toBeNull();
    expect(labelColour('footer-hr', 'HR')).toBe(AppTextColors.lightBlue);
    expect(labelColour('footer-work', 'Work')).toBe(AppTextColors.grey);
  });

  it('opens another section from its Work menu; "Task" opens Tasks', async () => {
    render(<Shell initial="Leaves" />);
    await screen.findByText('Leaves screen');
    await press('footer-work');
    expect(sheetTitles()).toEqual(['Projects', 'Task']);
    await press('menu-item-Tasks');
    expect(await screen.findByText('Tasks screen')).toBeTruthy();
  });

  it('returns to a section already in the stack instead of opening a copy', async () => {
    const navigation = createNavigationContainerRef<RootStackParamList>();
    render(<Shell navigation={navigation} />);
    await screen.findByText('Dashboard stand-in');
    await press('tab-hr');
    await press('menu-item-Attendance');
    // The footer of the screen on top is the last one drawn; those below stay in the tree.
    const pressOnTop = (testID: string) =>
      act(async () => {
        // The press helper would throw when several footers match, as getByTestId accepts a single
        // match.
        fireEvent.press(screen.getAllByTestId(testID).at(-1)!);
      });
    // With Attendance opened above, the sections are visited as Attendance, Leaves, Attendance,
    // Leaves. Pushing at each visit would leave four section routes over home; the stack must end
    // with two.
    for (const section of ['Leaves', 'Attendance', 'Leaves']) {
      await pressOnTop('footer-hr');
      await pressOnTop(`menu-item-${section}`);
    }
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'HomeScreen',
      'Attendance',
      'Leaves',
    ]);
  });

  // The text "Logout" tells that the More tab is the one shown.
  it.each`
    item                  | shows
    ${'footer-dashboard'} | ${'Dashboard stand-in'}
    ${'footer-more'}      | ${'Logout'}
  `('$item returns to the home tabs on that tab', async ({ item, shows }) => {
    render(<Shell />);
    await screen.findByText('Dashboard stand-in');
    await press('tab-hr');
    await press('menu-item-Shifts');
    await screen.findByText('Shifts screen');
    await press(item);
    expect(await screen.findByText(shows)).toBeTruthy();
    // Not found even among hidden elements: the section was taken off the stack rather than
    // covered.
    expect(screen.queryByText('Shifts screen', { includeHiddenElements: true })).toBeNull();
  });
});
