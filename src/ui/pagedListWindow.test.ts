/*
 * Checks the row counts `pagedListWindow` derives from plain numbers, without rendering a list.
 */
import { pagedListWindow } from './pagedListWindow';

describe('pagedListWindow', () => {
  // Partial rows round up: 844 / 68 is 12.4, giving 13. An exact 800 / 200 stays 4, and a height
  // of 0 is raised to 1.
  it.each([
    { name: 'short history entries on a phone', screen: 844, row: 68, first: 13 },
    { name: 'project cards on a phone', screen: 844, row: 110, first: 8 },
    { name: 'a row exactly a quarter screen', screen: 800, row: 200, first: 4 },
    { name: 'a row taller than the screen', screen: 600, row: 900, first: 1 },
    { name: 'no height known yet', screen: 0, row: 68, first: 1 },
  ])('first draw and batches of a screenful: $name', ({ screen, row, first }) => {
    expect(pagedListWindow(screen, row)).toEqual({
      initialNumToRender: first,
      maxToRenderPerBatch: first,
      windowSize: 3,
    });
  });
});
