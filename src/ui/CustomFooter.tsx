import { StackActions, useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentProps } from './a11yProps';
import { AppIcons } from './icons';
import { HR_MENU, WORK_MENU } from './menus';
import { MenuSheet } from './MenuSheet';
import { AppColors } from './palette';
import { TAB_ICON_BOX, TabLabel } from './TabLabel';

// The home tabs as the app's route list names them, read from the navigation types that every
// module sees, so that the screens under the footer need not import the shell that holds them.
type HomeTab = NonNullable<ReactNavigation.RootParamList['HomeScreen']>['screen'];

/** Height of the bar above the bottom safe area; lists under it leave this much room. */
export const FOOTER_HEIGHT = 64;

/** The room a screen's list leaves at its end so that its last row is not hidden under the footer. */
export function useFooterSpace(): number {
  return FOOTER_HEIGHT + useSafeAreaInsets().bottom;
}

type Section = 'hr' | 'work';
type Menu = Section | undefined;

/** "Projects" marks Work, "HR" marks HR; any other section marks nothing. */
export function activeSectionFor(routeName: string | undefined): Section | undefined {
  if (routeName === 'Projects') return 'work';
  if (routeName === 'HR') return 'hr';
  return undefined;
}

type Props = {
  /** The section of the calling screen: "HR" or "Projects". */
  routeName?: string;
};

/** The section bar of the screens pushed over home: Dashboard, HR and Work menus, More. */
export function CustomFooter({ routeName }: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [active, setActive] = useState<Section | undefined>(() => activeSectionFor(routeName));
  const [openMenu, setOpenMenu] = useState<Menu>(undefined);

  const goToTab = (tab: Extract<HomeTab, 'Dashboard' | 'More'>) =>
    navigation.dispatch(StackActions.popTo('HomeScreen', { screen: tab }));

  const openSection = (section: Section) => {
    setActive(section);
    setOpenMenu(section);
  };

  const colourOf = (section: Section) =>
    active === section ? AppColors.lightBlue : AppColors.grey;

  return (
    <View
      testID="footer"
      style={[styles.bar, { height: FOOTER_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
    >
      <FooterItem
        testID="footer-dashboard"
        label="Dashboard"
        labelColor={AppColors.black}
        onPress={() => goToTab('Dashboard')}
        icon={<AppIcons.dashbaordIcon color={AppColors.grey} />}
      />
      <FooterItem
        testID="footer-hr"
        label="HR"
        labelColor={colourOf('hr')}
        selected={active === 'hr'}
        onPress={() => openSection('hr')}
        icon={<AppIcons.attendanceIcon color={colourOf('hr')} />}
      />
      <FooterItem
        testID="footer-work"
        label="Work"
        labelColor={colourOf('work')}
        selected={active === 'work'}
        onPress={() => openSection('work')}
        icon={<AppIcons.workIcon color={colourOf('work')} />}
      />
      <FooterItem
        testID="footer-more"
        label="More"
        labelColor={AppColors.black}
        onPress={() => goToTab('More')}
        icon={<AppIcons.viewIcon color={AppColors.gray} />}
      />
      <MenuSheet
        items={openMenu === 'hr' ? HR_MENU : openMenu === 'work' ? WORK_MENU : undefined}
        title={openMenu === 'hr' ? 'HR' : 'Work'}
        onClose={() => setOpenMenu(undefined)}
      />
    </View>
  );
}

type ItemProps = {
  testID: string;
  label: string;
  labelColor: string;
  icon: ReactNode;
  selected?: boolean;
  onPress: () => void;
};

function FooterItem({ testID, label, labelColor, icon, selected, onPress }: ItemProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      // The section the screen belongs to is the footer's current place.
      {...currentProps(selected === true)}
      style={styles.item}
    >
      <View style={styles.iconBox}>{icon}</View>
      <TabLabel tint={labelColor} selected={selected}>
        {label}
      </TabLabel>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'stretch',
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D5DAE1',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44, minWidth: 44 },
  iconBox: { ...TAB_ICON_BOX, alignItems: 'center', justifyContent: 'center' },
});
