import { useCallback, useRef, useState } from 'react';

/**
 * A row of tabs (or days), or a menu's column of items, that is one stop of the Tab key: only the
 * item last reached holds `tabIndex` 0; the arrows move to the neighbour (Left and Right along a
 * row, Up and Down along a column), Home and End to the ends, Enter and Space choose the focused
 * one. Moving never chooses: a chosen day or page starts a read, and passing over three days on
 * the way to the fourth must not start four.
 *
 *   const roving = useRovingTabs({ count: 4, selected: index, onChoose: setIndex });
 *   <View {...TAB_LIST}>{tabs.map((tab, i) => <Pressable {...roving.tabProps(i)} ... />)}</View>
 */

/** What the key handlers read of a key event: the web's, or a hardware keyboard's on a phone. */
export type TabKeyEvent = {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
};

/** The host element a tab is drawn as; on every platform it takes the focus when asked. */
type Focusable = { focus: () => void };

function focusableOf(element: unknown): Focusable | undefined {
  if (typeof element !== 'object' || element === null || !('focus' in element)) return undefined;
  const { focus } = element;
  return typeof focus === 'function' ? { focus: () => focus.call(element) } : undefined;
}

/** The first and last index the Home and End keys reach from `index`. */
export type TabEdges = (index: number) => readonly [number, number];

const keyOf = (event: TabKeyEvent) => event.key ?? event.nativeEvent?.key;

/** Space presses a control that the browser does not treat as a button (a tab, a menu item). */
export function isSpace(event: TabKeyEvent): boolean {
  const key = keyOf(event);
  return key === ' ' || key === 'Spacebar';
}

/** A row of tabs moves with Left and Right, a menu's column with Up and Down. */
export type Orientation = 'row' | 'column';

const STEP_KEYS: Record<Orientation, { next: string; previous: string }> = {
  row: { next: 'ArrowRight', previous: 'ArrowLeft' },
  column: { next: 'ArrowDown', previous: 'ArrowUp' },
};

/**
 * The index a key moves to from `index` among `count` items, or undefined for a key that does not
 * move. The arrows wrap around at the ends, as the tab and menu patterns have them.
 */
export function rovingTarget(
  key: string | undefined,
  index: number,
  count: number,
  edges: TabEdges = () => [0, count - 1],
  orientation: Orientation = 'row',
): number | undefined {
  if (count <= 0) return undefined;
  const step = STEP_KEYS[orientation];
  switch (key) {
    case step.next:
      return (index + 1) % count;
    case step.previous:
      return (index - 1 + count) % count;
    case 'Home':
      return edges(index)[0];
    case 'End':
      return edges(index)[1];
    default:
      return undefined;
  }
}

/** The props of the element holding the tabs. */
export const TAB_LIST = { accessibilityRole: 'tablist' } as const;

/** What an item takes from the row or column it stands in. */
export type RovingItemProps = {
  ref: (element: unknown) => void;
  tabIndex: 0 | -1;
  onFocus: () => void;
  onKeyDown: (event: TabKeyEvent) => void;
};

/** What a tab takes from the row it stands in. */
export type RovingTabProps = RovingItemProps & {
  accessibilityRole: 'tab';
  accessibilityState: { selected: boolean };
  // The web reads the state from here (react-native-web drops `accessibilityState`).
  'aria-selected': boolean;
};

export type RovingFocusOptions = {
  count: number;
  /** The item the Tab key reaches first; none (undefined) leaves the first. */
  current: number | undefined;
  onChoose: (index: number) => void;
  orientation?: Orientation;
  /** Home and End reach these instead of the first and last item (a day strip's month). */
  edges?: TabEdges;
  /** Called before focus moves to an item that is not drawn yet, so that the list draws it. */
  onReach?: (index: number) => void;
};

export function useRovingFocus({
  count,
  current,
  onChoose,
  orientation,
  edges,
  onReach,
}: RovingFocusOptions) {
  const [stop, setStop] = useState(current ?? 0);
  // An item chosen some other way (a tap, a swipe) becomes the stop.
  const [seenCurrent, setSeenCurrent] = useState(current);
  if (seenCurrent !== current) {
    setSeenCurrent(current);
    if (current !== undefined) setStop(current);
  }
  const drawn = useRef(new Map<number, Focusable>());
  const waitingFor = useRef<number | undefined>(undefined);

  const reach = useCallback(
    (index: number) => {
      setStop(index);
      const element = drawn.current.get(index);
      if (element) {
        element.focus();
        return;
      }
      waitingFor.current = index;
      onReach?.(index);
    },
    [onReach],
  );

  const itemProps = (index: number): RovingItemProps => ({
    ref: (host: unknown) => {
      const element = focusableOf(host);
      if (!element) {
        drawn.current.delete(index);
        return;
      }
      drawn.current.set(index, element);
      if (waitingFor.current === index) {
        waitingFor.current = undefined;
        element.focus();
      }
    },
    tabIndex: index === stop ? 0 : -1,
    onFocus: () => setStop(index),
    onKeyDown: (event: TabKeyEvent) => {
      if (isSpace(event)) {
        // Space would scroll the page; Enter is already a press.
        event.preventDefault?.();
        onChoose(index);
        return;
      }
      const target = rovingTarget(keyOf(event), index, count, edges, orientation);
      if (target === undefined) return;
      event.preventDefault?.();
      reach(target);
    },
  });

  return { itemProps, stop };
}

export type RovingTabsOptions = Omit<RovingFocusOptions, 'current' | 'orientation'> & {
  /** The chosen tab; none (undefined) leaves the first as the stop. */
  selected: number | undefined;
};

/** A row of tabs, one of them chosen, that is one Tab stop. */
export function useRovingTabs({ selected, ...options }: RovingTabsOptions) {
  const { itemProps, stop } = useRovingFocus({ ...options, current: selected });
  const tabProps = (index: number): RovingTabProps => ({
    ...itemProps(index),
    accessibilityRole: 'tab',
    accessibilityState: { selected: index === selected },
    'aria-selected': index === selected,
  });
  return { tabProps, stop };
}

/**
 * Enter on a link drawn without an address presses it: the web leaves links to the browser,
 * which follows only an address.
 */
export function enterFollows(onPress: () => void) {
  return {
    onKeyDown: (event: TabKeyEvent) => {
      if (keyOf(event) !== 'Enter') return;
      event.preventDefault?.();
      onPress();
    },
  };
}
