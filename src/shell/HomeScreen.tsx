import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
} from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';

import { Dashboard } from '@/screens/dashboard';
import { AppIcons } from '@/ui/icons';
import { AppColors } from '@/ui/palette';
import { ScreenErrorBoundary } from '@/ui/ScreenErrorBoundary';
import { TabLabel } from '@/ui/TabLabel';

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

const MENU_TABS = [
  { name: 'Hr', title: 'HR', Content: HrTabComponent, Button: HrTabSection },
  { name: 'Work', title: 'Projects', Content: ProjectTabComponent, Button: WorkTabSection },
] as const;

const tint = (props: BottomTabBarButtonProps) =>
  props.accessibilityState?.selected ? AppColors.tabSelected : AppColors.grey;

type TabLayout = NonNullable<ComponentProps<typeof Tab.Navigator>['screenLayout']>;

/** A tab that fails to draw keeps the tab bar; its way out is a fresh home. */
const guardedTab: TabLayout = ({ children, navigation, route }) => (
  <ScreenErrorBoundary
    screenName={route.name}
    onGoHome={() => navigation.getParent()?.reset({ index: 0, routes: [{ name: 'HomeScreen' }] })}
  >
    {children}
  </ScreenErrorBoundary>
);

/** The four tabs of the signed-in user. */
export function HomeScreen() {
  return (
    <Tab.Navigator
      initialRouteName="Dashboard"
      screenLayout={guardedTab}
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
          tabBarLabel: ({ color }) => <TabLabel tint={color}>Dashboard</TabLabel>,
          tabBarButtonTestID: 'tab-dashboard',
          tabBarAccessibilityLabel: 'Dashboard',
          tabBarIcon: ({ color }) => <AppIcons.dashbaordIcon color={color} />,
        }}
      />
      {MENU_TABS.map(({ name, title, Content, Button }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={Content}
          options={{
            title,
            headerTitleAlign: 'center',
            tabBarButton: (props) => <Button color={tint(props)} style={props.style} />,
          }}
        />
      ))}
      <Tab.Screen
        name="More"
        component={More}
        options={{
          title: 'More',
          tabBarLabel: ({ color }) => <TabLabel tint={color}>More</TabLabel>,
          tabBarButtonTestID: 'tab-more',
          tabBarAccessibilityLabel: 'More',
          tabBarIcon: ({ color }) => <AppIcons.view color={color} />,
        }}
      />
    </Tab.Navigator>
  );
}
