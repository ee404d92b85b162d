import { asText } from '@/api/answer';

/**
 * Raises the first letter of every word ("on hold" gives "On Hold"); the other letters and the
 * spacing stay as the server sent them. A value that is not text gives "".
 */
export function capitalizeWords(value: unknown): string {
  const text = asText(value) ?? '';
  return text.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
