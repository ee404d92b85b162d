import { PlatformPressable } from '@react-navigation/elements';
import {
  CommonActions,
  createNavigatorFactory,
  TabRouter,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Dashboard } from '@/screens/dashboard';
import type { HomeTabParamList } from '@/screens/navigation';
import { AppIcons, type IconProps } from '@/ui/icons';
import { AppColors } from '@/ui/palette';
import { TAB_LIST, useRovingTabs } from '@/ui/rovingTabs';
import { ScreenErrorBoundary } from '@/ui/ScreenErrorBoundary';
import { headingProps } from '@/ui/a11yProps';
import { useFocusOnShow, useFocusTarget } from '@/ui/ScreenTitle';

import { HrTabSection, TabFace, tabFaceStyle, work as WorkTabSection } from './HrTabSection';
import { More } from './More';

/** What a home tab's screen may set of its header. */
type HomeTabOptions = {
  title?: string;
  headerRight?: () => ReactNode;
};

type HomeTabEvents = { tabPress: { data: undefined; canPreventDefault: true } };

type HomeTabsProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  HomeTabOptions,
  HomeTabEvents,
  unknown
> &
  TabRouterOptions;

/** The tab buttons, in their order on the bar. A menu tab's button opens its menu instead. */
const TABS: readonly {
  name: keyof HomeTabParamList;
  Icon?: ComponentType<IconProps>;
  Menu?: typeof HrTabSection;
}[] = [
  { name: 'Dashboard', Icon: AppIcons.dashbaordIcon },
  { name: 'Hr', Menu: HrTabSection },
  { name: 'Work', Menu: WorkTabSection },
  { name: 'More', Icon: AppIcons.view },
];

const HEADER_HEIGHT = Platform.select({ ios: 44, android: 56, default: 64 });
// The bar is at least this tall above the safe area, and grows when its labels take more room.
const BAR_HEIGHT = 56;

/**
 * Home's tabs: the router and the addresses of a tab navigator, drawn by a view of our own. Only
 * the shown tab and the ones visited before are mounted; the bar is four buttons in a row. It
 * draws a good deal less than a general tab view before the dashboard's first figures.
 */
function HomeTabs(props: HomeTabsProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    HomeTabOptions,
    HomeTabEvents
  >(TabRouter, props);
  const { colors, fonts } = useTheme();
  const insets = useSafeAreaInsets();
  const { buildHref } = useLinkBuilder();
  // The header and the bar: the theme's card with a hairline toward the content.
  const surface = { backgroundColor: colors.card, borderColor: colors.border };
  const focusedKey = state.routes[state.index].key;
  // The shown tab's title (each tab draws its own): a new one is taken as a new screen.
  const shownTitle = useFocusTarget();
  useFocusOnShow(shownTitle.element);
  const [visited, setVisited] = useState<readonly string[]>([focusedKey]);
  if (!visited.includes(focusedKey)) setVisited([...visited, focusedKey]);

  const select = (route: (typeof state.routes)[number]) => {
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (route.key !== focusedKey && !event.defaultPrevented)
      navigation.dispatch({ ...CommonActions.navigate(route.name), target: state.key });
  };
  const shownTab = TABS.findIndex(({ name }) => name === state.routes[state.index].name);
  const roving = useRovingTabs({
    count: TABS.length,
    selected: shownTab < 0 ? undefined : shownTab,
    // A menu tab's button chooses itself (it opens its menu); these are the screens' tabs.
    onChoose: (index) => {
      const route = state.routes.find((candidate) => candidate.name === TABS[index].name);
      if (route) select(route);
    },
  });

  return (
    <NavigationContent>
      <View style={styles.home}>
        <View style={styles.scenes}>
          {state.routes.map((route) => {
            if (!visited.includes(route.key)) return null;
            const { options, render } = descriptors[route.key];
            const focused = route.key === focusedKey;
            return (
              <View
                key={route.key}
                style={[StyleSheet.absoluteFill, !focused && styles.hidden]}
                pointerEvents={focused ? 'box-none' : 'none'}
              >
                <View
                  style={[
                    styles.header,
                    surface,
                    { height: HEADER_HEIGHT + insets.top, paddingTop: insets.top },
                  ]}
                >
                  <Text
                    {...headingProps(1)}
                    {...(focused ? shownTitle.props : undefined)}
                    numberOfLines={1}
                    style={[styles.title, fonts.medium, { color: colors.text }]}
                  >
                    {options.title ?? route.name}
                  </Text>
                  {options.headerRight ? options.headerRight() : null}
                </View>
                <View style={styles.scene}>{render()}</View>
              </View>
            );
          })}
        </View>
        <View
          {...TAB_LIST}
          style={[
            styles.bar,
            surface,
            { minHeight: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
          ]}
        >
          {TABS.map(({ name, Icon, Menu }, index) => {
            const route = state.routes.find((candidate) => candidate.name === name);
            if (!route) return null;
            const selected = route.key === focusedKey;
            const tint = selected ? AppColors.tabSelected : AppColors.grey;
            if (Menu) return <Menu key={name} color={tint} tab={roving.tabProps(index)} />;
            const title = descriptors[route.key].options.title ?? name;
            return (
              <PlatformPressable
                key={name}
                {...roving.tabProps(index)}
                href={buildHref(route.name, route.params)}
                onPress={() => select(route)}
                testID={`tab-${name.toLowerCase()}`}
                // A link's role would leave the tab list with a child it may not hold.
                role="tab"
                accessibilityLabel={title}
                pressOpacity={1}
                style={tabFaceStyle}
              >
                {Icon ? (
                  <TabFace Icon={Icon} tint={tint} label={title} selected={selected} />
                ) : null}
              </PlatformPressable>
            );
          })}
        </View>
      </View>
    </NavigationContent>
  );
}

type HomeTabTypeBag = {
  ParamList: HomeTabParamList;
  NavigatorID: undefined;
  State: TabNavigationState<HomeTabParamList>;
  ScreenOptions: HomeTabOptions;
  EventMap: HomeTabEvents;
  NavigationList: {
    [Name in keyof HomeTabParamList]: NavigationProp<
      HomeTabParamList,
      Name,
      undefined,
      TabNavigationState<HomeTabParamList>,
      HomeTabOptions,
      HomeTabEvents
    >;
  };
  Navigator: typeof HomeTabs;
};

const Tab: TypedNavigator<HomeTabTypeBag> = createNavigatorFactory(HomeTabs)();

/** The menu tabs show nothing: their buttons open a menu and never select the tab. */
function MenuTabContent() {
  return null;
}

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
    <Tab.Navigator initialRouteName="Dashboard" screenLayout={guardedTab}>
      <Tab.Screen name="Dashboard" component={Dashboard} options={{ title: 'Dashboard' }} />
      <Tab.Screen name="Hr" component={MenuTabContent} options={{ title: 'HR' }} />
      <Tab.Screen name="Work" component={MenuTabContent} options={{ title: 'Projects' }} />
      <Tab.Screen name="More" component={More} options={{ title: 'More' }} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  home: { flex: 1 },
  scenes: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: {
    flex: 1,
    marginHorizontal: 16,
    fontSize: Platform.select({ ios: 17, android: 20, default: 18 }),
    textAlign: Platform.OS === 'ios' ? 'center' : 'left',
  },
  scene: { flex: 1 },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
});
