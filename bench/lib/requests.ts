// Counting the requests a screen sends, as the devserver logs them, by a key that does not care
// which task or which day was asked for.
import type { LoggedRequest } from '../../harness/stack';

/** "GET task/12/" and "GET attendance/date-wise/2024-03-05" become "GET task/{id}" and ".../{day}". */
export function requestKey(request: Pick<LoggedRequest, 'method' | 'path'>): string {
  const path = request.path
    .replace(/^\/+|\/+$/g, '')
    .split('/')
    .map((segment) =>
      /^\d{4}-\d{2}-\d{2}$/.test(segment) ? '{day}' : /^\d+$/.test(segment) ? '{id}' : segment,
    )
    .join('/');
  return `${request.method.toUpperCase()} ${path}`;
}

export function countRequests(
  requests: Pick<LoggedRequest, 'method' | 'path'>[],
): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const request of requests) {
    const key = requestKey(request);
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/** The keys whose counts differ, as "key: sent N, expected M". */
export function requestDifferences(
  sent: Record<string, number>,
  expected: Record<string, number>,
): string[] {
  const keys = [...new Set([...Object.keys(sent), ...Object.keys(expected)])].sort();
  return keys
    .filter((key) => (sent[key] ?? 0) !== (expected[key] ?? 0))
    .map((key) => `${key}: sent ${sent[key] ?? 0}, expected ${expected[key] ?? 0}`);
}
