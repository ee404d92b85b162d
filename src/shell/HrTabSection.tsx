import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcons, type IconProps } from '@/ui/icons';
import { HR_MENU, WORK_MENU, type MenuItem } from '@/ui/menus';
import { MenuSheet } from '@/ui/MenuSheet';
import { AppColors } from '@/ui/palette';

export type MenuTabProps = {
  /** Colour of the button's icon and text. */
  color?: string;
  /** Whether the menu starts open. */
  drawer?: boolean;
  /** Placement given by the tab bar. */
  style?: StyleProp<ViewStyle>;
};

type MenuTabButtonProps = MenuTabProps & {
  Icon: ComponentType<IconProps>;
  label: string;
  menuTitle: string;
  items: readonly MenuItem[];
  testID: string;
};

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
}: MenuTabButtonProps) {
  const [open, setOpen] = useState(drawer === true);
  const tint = color ?? AppColors.gray;
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        testID={testID}
        // It stands among the tab bar's tabs, so it is announced as one; the state says it opens.
        accessibilityRole="tab"
        accessibilityLabel={`${menuTitle} menu`}
        accessibilityState={{ expanded: open }}
        style={[styles.face, style]}
      >
        <Icon color={tint} />
        <Text style={[styles.label, { color: tint }]}>{label}</Text>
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
  face: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44, minWidth: 44 },
  label: { fontSize: 10, marginTop: 2 },
});
