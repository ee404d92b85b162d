/* eslint-disable no-console */
import { ApiFailure } from './client';
import { forgetSecrets, log, registerSecret } from './log';

const printed = () =>
  [console.warn, console.error]
    .flatMap((fn) => jest.mocked(fn).mock.calls.map((call) => call.join(' ')))
    .join('\n');

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Registered secrets live in a set shared by the module, so one left from another test could
  // mask text here.
  forgetSecrets();
});
afterEach(() => jest.restoreAllMocks());

it('never prints a token, a password or the record, however they arrive', () => {
  const record = { token: 'tok-abcdef', user: { name: 'Ann Secret' } };
  registerSecret('tok-abcdef');
  registerSecret('hunter22');
  log.warn('header Authorization: Bearer tok-abcdef');
  log.warn('form', { email: 'a@b.c', password: 'hunter22' });
  // The name is not registered by itself. In the serialized record it disappears only because the
  // whole text is masked first, as the longest secret, before the token inside it.
  registerSecret(JSON.stringify(record));
  log.warn('record', record, `stored: ${JSON.stringify(record)}`);
  log.error('value seen', 'xx-hunter22-xx');
  const failure = new ApiFailure('Request failed with status code 500', {
    status: 500,
    data: record,
  });
  // Errors print only name, message and status, so these headers and the answer body must not
  // show.
  Object.assign(failure, { config: { headers: { Authorization: 'Bearer tok-abcdef' } } });
  log.error('failed', failure);
  const out = printed();
  expect(out).not.toMatch(/tok-abcdef|hunter22|Ann Secret/);
  expect(out).toContain('Request failed with status code 500 (status 500)');
  // The email must survive, which shows that masking does not simply blank the form.
  expect(out).toContain('a@b.c');
});
