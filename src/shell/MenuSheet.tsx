/*
 * Draws a menu as a modal sheet that slides up while its backdrop darkens. The caller owns the
 * open state: passing `items` opens the sheet, and the backdrop, the system's close request and a
 * chosen item all go back through `onClose`. One animated value, running from 0 to 1, drives both
 * the dimming and the slide, so the two cannot drift apart.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/ui/palette';

import type { MenuItem } from './menus';

type Props = {
  /** The items of the open menu; none while the sheet is closed. */
  items: readonly MenuItem[] | undefined;
  /**
   * Not drawn on the sheet: it goes into the accessibility labels, so "HR" is read as "HR menu"
   * and "Close the HR menu".
   */
  title: string;
  /**
   * Must lead to `items` becoming undefined, since the sheet keeps no open state of its own.
   */
  onClose: () => void;
};

/**
 * How far below its resting place the sheet starts: progress 0 puts it 320 down, 0.5 puts it 160
 * down and 1 leaves it in place.
 */
const SLIDE_DISTANCE = 320;

/** A bottom sheet over a dimmed backdrop listing a menu's items; an item closes it, then opens its route. */
export function MenuSheet({ items, title, onClose }: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const visible = items !== undefined;
  // The lazy initialiser creates the value once, so redraws keep the same one and do not restart a
  // slide.
  const [progress] = useState(() => new Animated.Value(0));

  // Closing has no animation of its own: the value drops straight to 0, which also stops a slide
  // still running, and the next opening starts from the bottom again.
  useEffect(() => {
    if (!visible) {
      progress.setValue(0);
      return;
    }
    Animated.timing(progress, { toValue: 1, duration: 220, useNativeDriver: false }).start();
  }, [visible, progress]);

  // Closes before navigating because the modal lies over the whole app and would otherwise cover
  // the screen just opened.
  const choose = (item: MenuItem) => {
    onClose();
    navigation.navigate(item.route);
  };

  // The backdrop comes before the sheet, so the sheet is drawn on top and a tap on it does not
  // close the menu. Rows are keyed by route, which means a menu may name a route only once.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      aria-label={`${title} menu`}
    >
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: progress }]}>
          <Pressable
            style={styles.fill}
            onPress={onClose}
            testID="menu-backdrop"
            accessibilityRole="button"
            accessibilityLabel={`Close the ${title} menu`}
          />
        </Animated.View>
        <Animated.View
          testID="menu-sheet"
          accessibilityRole="menu"
          accessibilityLabel={`${title} menu`}
          style={[
            styles.sheet,
            { paddingBottom: 16 + insets.bottom },
            {
              transform: [
                {
                  translateY: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [SLIDE_DISTANCE, 0],
                  }),
                },
              ],
            },
          ]}
        >
          <View style={styles.handle} />
          {items?.map((item) => (
            <Pressable
              key={item.route}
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
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingTop: 8,
    paddingHorizontal: 12,
  },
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
