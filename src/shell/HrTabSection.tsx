import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcons, type IconProps } from '@/ui/icons';
import { HR_MENU, WORK_MENU, type MenuItem } from '@/ui/menus';
import { MenuSheet } from '@/ui/MenuSheet';
import { AppColors } from '@/ui/palette';
import { isSpace, type RovingTabProps, type TabKeyEvent } from '@/ui/rovingTabs';
import { TAB_ICON_BOX, TabLabel } from '@/ui/TabLabel';

export type MenuTabProps = {
  /** Colour of the button's icon and text. */
  color?: string;
  /** Whether the menu starts open. */
  drawer?: boolean;
  /** Placement given by the tab bar. */
  style?: StyleProp<ViewStyle>;
  /** The tab bar's keyboard handling: its place among the bar's tabs. */
  tab?: RovingTabProps;
};

type MenuTabButtonProps = MenuTabProps & {
  Icon: ComponentType<IconProps>;
  label: string;
  menuTitle: string;
  items: readonly MenuItem[];
  testID: string;
};

/** What every home tab button shows: its icon in the bar's icon box over its label. */
export function TabFace({
  Icon,
  tint,
  label,
  selected = false,
}: {
  Icon: ComponentType<IconProps>;
  tint: string;
  label: string;
  selected?: boolean;
}) {
  return (
    <>
      <View style={styles.iconBox}>
        <Icon color={tint} />
      </View>
      <TabLabel tint={tint} selected={selected}>
        {label}
      </TabLabel>
    </>
  );
}

/** A tab bar button that never selects its tab: it opens its menu instead. */
function MenuTabButton({
  color,
  drawer,
  style,
  Icon,
  label,
  menuTitle,
  items,
  testID,
  tab,
}: MenuTabButtonProps) {
  const [open, setOpen] = useState(drawer === true);
  const tint = color ?? AppColors.gray;
  // Space opens the menu (the browser presses only buttons with it); the arrows are the bar's.
  const keys = {
    ...tab,
    onKeyDown: (event: TabKeyEvent) => {
      if (!isSpace(event)) return tab?.onKeyDown(event);
      event.preventDefault?.();
      setOpen(true);
    },
  };
  return (
    <>
      <Pressable
        {...keys}
        onPress={() => setOpen(true)}
        testID={testID}
        // It stands among the tab bar's tabs, so it is announced as one; the state says it opens.
        accessibilityRole="tab"
        // Begins with the caption shown, so that it can be called by what is seen.
        accessibilityLabel={`${label} menu`}
        accessibilityState={{ selected: false, expanded: open }}
        aria-selected={false}
        aria-expanded={open}
        style={[tabFaceStyle, style]}
      >
        <TabFace Icon={Icon} tint={tint} label={label} />
      </Pressable>
      <MenuSheet
        items={open ? items : undefined}
        title={menuTitle}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

/** The HR tab button and its menu: Attendance, Leaves, Shifts. */
export function HrTabSection(props: MenuTabProps) {
  return (
    <MenuTabButton
      {...props}
      Icon={AppIcons.attendanceIcon}
      label="HR"
      menuTitle="HR"
      items={HR_MENU}
      testID="tab-hr"
    />
  );
}

function WorkTabSection(props: MenuTabProps) {
  return (
    <MenuTabButton
      {...props}
      Icon={AppIcons.workIcon}
      label="Projects"
      menuTitle="Work"
      items={WORK_MENU}
      testID="tab-work"
    />
  );
}

/** The Work tab button and its menu: Projects, Task. */
export const work = WorkTabSection;

const styles = StyleSheet.create({
  // Every button of the bar is laid out alike (from the top, 5 inside, the icon in its box), so
  // that the four labels share one line.
  face: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: 5,
    minHeight: 44,
    minWidth: 44,
  },
  iconBox: { ...TAB_ICON_BOX, alignItems: 'center', justifyContent: 'center' },
});

export const tabFaceStyle = styles.face;
