// Checks the pinned zone by name and offset.
it('runs every test in UTC, whatever the zone of the machine', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('UTC');
  // January and July, so daylight saving would show.
  expect([0, 6].map((month) => new Date(2024, month, 1).getTimezoneOffset())).toEqual([0, 0]);
});
