/**
 * How much of a paged list stays mounted: about a screen of cards drawn first, then one screen
 * beyond each edge of what shows. FlatList's defaults keep ten screens either side (some ninety
 * cards, over 2,000 DOM nodes on the web once scrolled) however few of them a phone shows.
 * Scrolling still reports every event, so the end-of-list paging is unchanged; cards that leave
 * the window are unmounted and drawn again when scrolled back to.
 *
 * The first batch stays mounted for a quick return to the top, so it is kept to one screen. Native
 * clipping of off-screen rows is left to its platform default (on for Android, where it helps;
 * off for iOS, where it can leave rows blank).
 */
export const PAGED_LIST_WINDOW = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 6,
  windowSize: 3,
} as const;
