import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { leaveOverlaysThen } from './backRequest';
import { BottomSheet } from './BottomSheet';
import type { MenuItem } from './menus';
import { AppColors } from './palette';
import { useRovingFocus } from './rovingTabs';

type Props = {
  /** The items of the open menu; none while the sheet is closed. */
  items: readonly MenuItem[] | undefined;
  title: string;
  onClose: () => void;
};

const PADDING = { top: 8, sides: 12, bottom: 16 } as const;

/**
 * A bottom sheet listing a menu's items; an item closes it, then opens its route. The items are
 * one stop of the Tab key, moved along with Up and Down, chosen with Enter or Space.
 */
export function MenuSheet({ items, title, onClose }: Props) {
  const navigation = useNavigation();

  const choose = (item: MenuItem) => {
    onClose();
    // A section already in the stack is returned to rather than opened again, so moving
    // between sections never piles up screens to go back through.
    leaveOverlaysThen(() => navigation.navigate(item.route, undefined, { pop: true }));
  };
  const roving = useRovingFocus({
    count: items?.length ?? 0,
    current: undefined,
    orientation: 'column',
    onChoose: (index) => {
      if (items?.[index]) choose(items[index]);
    },
  });

  return (
    <BottomSheet
      visible={items !== undefined}
      onClose={onClose}
      label={`${title} menu`}
      closeLabel={`Close the ${title} menu`}
      padding={PADDING}
      role="menu"
      testID="menu-sheet"
      backdropTestID="menu-backdrop"
    >
      <View style={styles.handle} />
      {items?.map((item, index) => (
        <Pressable
          key={item.route}
          {...roving.itemProps(index)}
          onPress={() => choose(item)}
          testID={`menu-item-${item.route}`}
          accessibilityRole="menuitem"
          accessibilityLabel={item.title}
          style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
        >
          <item.Icon />
          <Text style={styles.itemText}>{item.title}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D5DAE1',
    marginBottom: 8,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 52,
    paddingHorizontal: 12,
    borderRadius: 10,
  },
  itemPressed: { backgroundColor: '#F1F4F8' },
  itemText: { fontSize: 16, color: AppColors.headingColor, fontWeight: '500' },
});
