import { useFocusEffect } from '@react-navigation/native';
import { HeaderTitle } from '@react-navigation/elements';
import { useCallback, useState, type ComponentProps } from 'react';

import { moveFocus } from './moveFocus';

/**
 * Takes the focus to `title` each time its screen comes to the front (opened, or returned to),
 * so that the keyboard goes on from the new screen's top and a screen reader starts there.
 * A title of its own for each tab of one screen is a new screen's title when the tab changes.
 */
export function useFocusOnShow(title: unknown): void {
  useFocusEffect(useCallback(() => moveFocus(title), [title]));
}

/**
 * A text that takes the focus when told (never by Tab), and the element it is drawn as, for
 * `useFocusOnShow`. Text's types have no `tabIndex`, though every platform's text takes it.
 */
export function useFocusTarget() {
  const [element, setElement] = useState<unknown>(null);
  return { element, props: { ref: setElement, tabIndex: -1 as const } };
}

/** A header's title that takes the focus when its screen shows. */
export function ScreenTitle(props: ComponentProps<typeof HeaderTitle>) {
  const title = useFocusTarget();
  useFocusOnShow(title.element);
  return <HeaderTitle {...props} {...title.props} />;
}
