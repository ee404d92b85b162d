/*
 * Checks how requests are reduced to keys and how their counts are compared with a list. The
 * comparison cases run from raw requests through countRequests to requestDifferences, so they also
 * depend on the keys requestKey makes.
 */
import { countRequests, requestDifferences, requestKey } from './requests';

describe('requestKey', () => {
  // Outer slashes are dropped and the method is upper-cased. Only a segment made up entirely of
  // digits becomes {id}, so clock-in and project-status stay as they are.
  it.each([
    { method: 'get', path: 'task/me/', key: 'GET task/me' },
    { method: 'GET', path: 'task/12', key: 'GET task/{id}' },
    { method: 'GET', path: '/currency/1', key: 'GET currency/{id}' },
    {
      method: 'GET',
      path: 'attendance/date-wise/2024-03-05',
      key: 'GET attendance/date-wise/{day}',
    },
    { method: 'POST', path: 'attendance/clock-in', key: 'POST attendance/clock-in' },
    { method: 'GET', path: 'project-status', key: 'GET project-status' },
  ])('$method $path', ({ method, path, key }) => {
    expect(requestKey({ method, path })).toBe(key);
  });
});

describe('countRequests and requestDifferences', () => {
  const expected = { 'GET dashboard/me': 2, 'GET company': 1 };

  it('finds nothing to report when every request came as often as listed', () => {
    // The trailing slash in the third request must not make a second key, or dashboard/me would
    // count 1 instead of 2.
    const sent = countRequests([
      { method: 'GET', path: 'dashboard/me' },
      { method: 'GET', path: 'company' },
      { method: 'GET', path: 'dashboard/me/' },
    ]);
    expect(requestDifferences(sent, expected)).toEqual([]);
  });

  // Keys from both sides are compared, and one that is absent counts as 0.
  it.each([
    {
      name: 'a doubled request',
      requests: ['dashboard/me', 'dashboard/me', 'dashboard/me', 'company'],
      differences: ['GET dashboard/me: sent 3, expected 2'],
    },
    {
      name: 'a missing request',
      requests: ['dashboard/me', 'dashboard/me'],
      differences: ['GET company: sent 0, expected 1'],
    },
    {
      name: 'an unlisted request',
      requests: ['dashboard/me', 'dashboard/me', 'company', 'task/7'],
      differences: ['GET task/{id}: sent 1, expected 0'],
    },
  ])('reports $name', ({ requests, differences }) => {
    const sent = countRequests(requests.map((path) => ({ method: 'GET', path })));
    expect(requestDifferences(sent, expected)).toEqual(differences);
  });
});
