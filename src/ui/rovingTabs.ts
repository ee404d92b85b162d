import { useCallback, useRef, useState } from 'react';

/**
 * A row of tabs (or days) that is one stop of the Tab key: only the tab last reached holds
 * `tabIndex` 0; Left and Right move to the neighbour, Home and End to the ends, Enter and Space
 * choose the focused one. Moving never chooses: a chosen day or page starts a read, and passing
 * over three days on the way to the fourth must not start four.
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

/**
 * The index a key moves to from `index` among `count` tabs, or undefined for a key that does not
 * move. Left and Right wrap around at the ends, as the tab pattern has them.
 */
export function rovingTarget(
  key: string | undefined,
  index: number,
  count: number,
  edges: TabEdges = () => [0, count - 1],
): number | undefined {
  if (count <= 0) return undefined;
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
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

/** What a tab takes from the row it stands in. */
export type RovingTabProps = {
  ref: (element: unknown) => void;
  tabIndex: 0 | -1;
  accessibilityRole: 'tab';
  accessibilityState: { selected: boolean };
  // The web reads the state from here (react-native-web drops `accessibilityState`).
  'aria-selected': boolean;
  onFocus: () => void;
  onKeyDown: (event: TabKeyEvent) => void;
};

export type RovingTabsOptions = {
  count: number;
  /** The chosen tab; none (undefined) leaves the first as the stop. */
  selected: number | undefined;
  onChoose: (index: number) => void;
  /** Home and End reach these instead of the first and last tab (a day strip's month). */
  edges?: TabEdges;
  /** Called before focus moves to a tab that is not drawn yet, so that the list draws it. */
  onReach?: (index: number) => void;
};

export function useRovingTabs({ count, selected, onChoose, edges, onReach }: RovingTabsOptions) {
  const [stop, setStop] = useState(selected ?? 0);
  // A tab chosen some other way (a tap, a swipe) becomes the stop.
  const [seenSelected, setSeenSelected] = useState(selected);
  if (seenSelected !== selected) {
    setSeenSelected(selected);
    if (selected !== undefined) setStop(selected);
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

  const tabProps = (index: number): RovingTabProps => ({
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
    accessibilityRole: 'tab',
    accessibilityState: { selected: index === selected },
    'aria-selected': index === selected,
    onFocus: () => setStop(index),
    onKeyDown: (event: TabKeyEvent) => {
      if (isSpace(event)) {
        // Space would scroll the page; Enter is already a press.
        event.preventDefault?.();
        onChoose(index);
        return;
      }
      const target = rovingTarget(keyOf(event), index, count, edges);
      if (target === undefined) return;
      event.preventDefault?.();
      reach(target);
    },
  });

  return { tabProps, stop };
}

/** Space on a control the browser does not press with Space (a menu item) presses it. */
export function spacePresses(onPress: () => void) {
  return {
    onKeyDown: (event: TabKeyEvent) => {
      if (!isSpace(event)) return;
      event.preventDefault?.();
      onPress();
    },
  };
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
