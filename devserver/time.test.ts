/**
 * @jest-environment node
 */
import { parseInstant, runningClock } from './time';

describe('parseInstant', () => {
  // Comparing in UTC keeps these rows independent of the machine's zone. The offset is subtracted:
  // 00:20 at -08:00 is 08:20Z, while 01:00 at +14:00 falls on the day before, at 11:00Z.
  it.each([
    ['UTC with seconds', '2027-01-03T00:20:00Z', '2027-01-03T00:20:00.000Z'],
    ['an offset west of UTC', '2027-01-03T00:20:00-08:00', '2027-01-03T08:20:00.000Z'],
    ['an offset east of UTC without colon', '2028-02-29T23:59+0530', '2028-02-29T18:29:00.000Z'],
    ['milliseconds', '2027-06-13T00:05:00.25Z', '2027-06-13T00:05:00.250Z'],
    ['an offset that crosses the year', '2028-01-01T01:00+14:00', '2027-12-31T11:00:00.000Z'],
  ])('reads %s', (_name, text, iso) => {
    expect(parseInstant(text)?.toISOString()).toBe(iso);
  });

  it('reads a time without offset in the local zone', () => {
    expect(parseInstant('2027-01-03T00:20')?.getTime()).toBe(new Date(2027, 0, 3, 0, 20).getTime());
  });

  // Each refusal must be undefined, not an invalid Date, because `instantFromEnv` tests for a
  // falsy result before it throws. 29 February is refused for 2027 but read above for 2028, a leap
  // year.
  it.each([
    ['a day without time', '2027-01-03'],
    ['a day that does not exist', '2027-02-29T10:00:00Z'],
    ['hour 24', '2027-01-03T24:00:00Z'],
    ['minute 60', '2027-01-03T10:60Z'],
    ['an offset beyond 14 hours', '2027-01-03T10:00+15:00'],
    ['text after the instant', '2027-01-03T10:00Z; rm -rf /'],
    ['a date written the other way round', '03-01-2027T10:00'],
    ['nothing', ''],
  ])('refuses %s', (_name, text) => {
    expect(parseInstant(text)).toBeUndefined();
  });
});

describe('runningClock', () => {
  afterEach(() => {
    // Runs after a failed test too, so faked timers cannot leak into the next one.
    jest.useRealTimers();
  });

  it('starts at the instant given and runs on at the real pace', async () => {
    const start = new Date(Date.UTC(2028, 1, 29, 23, 59));
    // Real time read around each reading of the clock, so the bounds hold however slow the
    // machine is.
    const made = performance.now();
    const clock = runningClock(start);
    const first = clock().getTime() - start.getTime();
    const firstRead = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 40));
    const beforeLater = performance.now();
    const later = clock().getTime() - start.getTime();
    const laterRead = performance.now();
    expect(first).toBeGreaterThanOrEqual(0);
    // `made` was read before the clock existed, so the clock cannot have run longer than this
    // span; the extra 1 allows for whole-millisecond rounding.
    expect(first).toBeLessThanOrEqual(firstRead - made + 1);
    // The span between the inner readings is the least that must have passed. With 40.6 ms there
    // and `first` at 0, `later` must be at least 39.
    expect(later).toBeGreaterThanOrEqual(Math.floor(beforeLater - firstRead) + first - 1);
    expect(later).toBeLessThanOrEqual(laterRead - made + 1);
  });

  it('is not moved by a change of the system clock', () => {
    const start = new Date(Date.UTC(2027, 0, 3, 8, 20));
    // `performance` stays real while Date is faked, so a clock that counted with Date would jump
    // by years at `setSystemTime` and fail the one-second bound.
    jest.useFakeTimers({ doNotFake: ['performance'] });
    const clock = runningClock(start);
    jest.setSystemTime(new Date(Date.UTC(2031, 5, 1)));
    expect(Math.abs(clock().getTime() - start.getTime())).toBeLessThan(1000);
  });

  it('is the machine clock without a start', () => {
    // Faked time stands still until advanced, which allows an exact comparison.
    jest.useFakeTimers({ now: new Date(Date.UTC(2027, 0, 3, 8, 20)) });
    expect(runningClock()().toISOString()).toBe('2027-01-03T08:20:00.000Z');
  });

  it('refuses an invalid start', () => {
    // The error must come when the clock is made, not at its first reading.
    expect(() => runningClock(new Date(Number.NaN))).toThrow('valid start');
  });
});
