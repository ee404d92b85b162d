/*
 * Builds the bottom tab bar of the signed-in area, which opens on the dashboard. Dashboard and
 * More are ordinary tabs, each with a screen and an icon that takes the navigator's tint. Hr and
 * Work are routes whose component draws nothing; their tab button is replaced by a section that
 * gets a colour and the bar's layout style.
 */
import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
} from '@react-navigation/bottom-tabs';

import { Dashboard } from '@/screens/dashboard';
import { AppIcons } from '@/ui/icons';
import { AppColors } from '@/ui/palette';

import { HrTabSection, work as WorkTabSection } from './HrTabSection';
import { More } from './More';
import type { HomeTabParamList } from './routes';

const Tab = createBottomTabNavigator<HomeTabParamList>();

/** The menu tabs show nothing: their buttons open a menu and never select the tab. */
function HrTabComponent() {
  return null;
}

function ProjectTabComponent() {
  return null;
}

/**
 * A replaced button gets its colour from here, because the navigator's own tint settings are not
 * passed to it. The two colours must match those in `screenOptions`; a missing accessibility state
 * counts as not selected.
 */
const tint = (props: BottomTabBarButtonProps) =>
  props.accessibilityState?.selected ? AppColors.tabSelected : AppColors.grey;

/** The four tabs of the signed-in user. */
export function HomeScreen() {
  return (
    <Tab.Navigator
      initialRouteName="Dashboard"
      screenOptions={{
        tabBarActiveTintColor: AppColors.tabSelected,
        tabBarInactiveTintColor: AppColors.grey,
        tabBarStyle: { minHeight: 56 },
      }}
    >
      <Tab.Screen
        name="Dashboard"
        component={Dashboard}
        options={{
          title: 'Dashboard',
          tabBarLabel: 'Dashboard',
          tabBarButtonTestID: 'tab-dashboard',
          tabBarAccessibilityLabel: 'Dashboard',
          tabBarIcon: ({ color }) => <AppIcons.dashbaordIcon color={color} />,
        }}
      />
      <Tab.Screen
        name="Hr"
        component={HrTabComponent}
        options={{
          title: 'HR',
          headerTitleAlign: 'center',
          // The navigator's `onPress` is among `props` and is deliberately not handed on: passing
          // all of `props` through would let a press select the empty screen.
          tabBarButton: (props) => <HrTabSection color={tint(props)} style={props.style} />,
        }}
      />
      <Tab.Screen
        name="Work"
        component={ProjectTabComponent}
        options={{
          title: 'Projects',
          headerTitleAlign: 'center',
          tabBarButton: (props) => <WorkTabSection color={tint(props)} style={props.style} />,
        }}
      />
      <Tab.Screen
        name="More"
        component={More}
        options={{
          title: 'More',
          tabBarLabel: 'More',
          tabBarButtonTestID: 'tab-more',
          tabBarAccessibilityLabel: 'More',
          tabBarIcon: ({ color }) => <AppIcons.view color={color} />,
        }}
      />
    </Tab.Navigator>
  );
}
