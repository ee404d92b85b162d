// Started by inZone with TZ set: runs the given date helpers in this process's zone and prints
// their results as JSON.
import { dayKey } from '../src/api/dayKey';
import { formattedDate, minutesBetween, parseDate } from '../src/ui/formattedDate';

/** The day key of a text as the screens read it into a date. */
const dayKeyOfText = (text: string) => {
  const date = parseDate(text);
  return date === undefined ? '' : dayKey(date);
};

const helpers = { dayKey: dayKeyOfText, formattedDate, minutesBetween };

export type ZoneCall = {
  [H in keyof typeof helpers]: { helper: H; args: Parameters<(typeof helpers)[H]> };
}[keyof typeof helpers];

const calls = JSON.parse(process.argv[2] ?? '[]') as ZoneCall[];
const results = calls.map(({ helper, args }) =>
  (helpers[helper] as (...given: unknown[]) => unknown)(...args),
);
process.stdout.write(JSON.stringify(results));
