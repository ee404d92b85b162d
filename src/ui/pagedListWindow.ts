import { useWindowDimensions } from 'react-native';

/**
 * How much of a paged list stays mounted, sized by the screen: the first draw holds as many rows
 * as the screen can show, and the window is what shows plus one screen beyond each edge
 * (FlatList's defaults: ten rows first, ten screens either side, some ninety cards and over 2,000
 * DOM nodes on the web once scrolled, however few of them a phone shows).
 *
 * The first draw has to fill the screen by itself: the list adds rows only after it has measured
 * the first ones, in a batch it runs after running animations end (a tab sliding in, a screen
 * pushed), so a screen of short rows drawn six at a time stood half blank for that long.
 * Scrolling still reports every event, so the end-of-list paging is unchanged; rows that leave
 * the window are unmounted and drawn again when scrolled back to. The first draw stays mounted
 * for a quick return to the top, which is why it is a screen and no more.
 *
 * Native clipping of off-screen rows is left to its platform default (on for Android, where it
 * helps; off for iOS, where it can leave rows blank).
 */
export function pagedListWindow(screenHeight: number, shortestRow: number) {
  const screenful = Math.max(1, Math.ceil(screenHeight / Math.max(1, shortestRow)));
  return {
    initialNumToRender: screenful,
    maxToRenderPerBatch: screenful,
    /** In screens: the one shown and one beyond each edge. */
    windowSize: 3,
  } as const;
}

/** The window of a list whose rows are never shorter than `shortestRow` points. */
export function usePagedListWindow(shortestRow: number) {
  return pagedListWindow(useWindowDimensions().height, shortestRow);
}
