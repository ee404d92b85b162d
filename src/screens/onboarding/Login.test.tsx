/*
 * Drives the sign-in screen inside the whole app, with a scripted server and the test device's
 * storage around it. Before each test the device is emptied and given a company root only, so that
 * the app starts on the sign-in form. A test stores any extra keys and scripts its server first,
 * then opens the form, types and submits, and finally looks at the screen, the requests sent and
 * the keys left in storage. One group calls the function that lists a session's writes directly,
 * without drawing anything.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { clearDevice, recordStorage, silenceToasts, storedKeys, storeKeys } from '@test/device';
import { answer, refusal, scriptedServer } from '@test/fakeServer';

import { NO_SESSION_GIVEN } from '@/api/catalogue';
import { DeviceStorage } from '@/api/deviceStorage';
import { signInWrites } from '@/api/session';
import { COMPANY_LOGO_SIZE } from '@/screens/onboarding/Login';
import App from '@/shell/App';

// Jest lifts this call above the imports, so the factory has to fetch Text itself; an imported one
// would not be available yet. Home can then open without drawing the real dashboard.
jest.mock('@/screens/dashboard', () => {
  const { Text } = jest.requireActual('react-native');
  return { Dashboard: () => <Text>Dashboard stand-in</Text> };
});

const ROOT = 'https://acme.example.com/api/v1/';
/**
 * Two roles, so that the tests can tell which one is kept: the first, "employee". The id is a
 * number, which storage holds as the text "42".
 */
const RESULT = {
  token: 'tok-1',
  user: { id: 42, name: 'Maya', roles: [{ name: 'employee' }, { name: 'admin' }] },
};

/**
 * Unset until a test scripts a server; some tests of the logo never do, hence the optional call in
 * afterEach.
 */
let server: ReturnType<typeof scriptedServer> | undefined;
// Spies go first, so that clearing and filling the device runs on the real storage methods and not
// on a read that an earlier test held back.
beforeEach(async () => {
  jest.restoreAllMocks();
  await clearDevice();
  await storeKeys({ companyBaseUrl: ROOT });
});
afterEach(() => server?.restore());

/**
 * Method and path together name a request, both as the key of a scripted answer and in the
 * server's list of paths.
 */
const LOGIN = 'POST auth/login';

/**
 * Keys a test needs must be stored before this call: the screen reads the logo once, when it
 * mounts, and would miss a later one.
 */
async function openSignIn() {
  render(<App />);
  await screen.findByTestId('login-screen');
}

/**
 * The async act also lets promises started by the change settle, so the next line sees the redrawn
 * form. The field is looked up afresh for each change.
 */
const type = (testID: string, text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
const submit = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });

describe('the sign-in form', () => {
  // Validation runs over all fields before anything is sent; stopping at the first failure would
  // hide the password message.
  it('shows both messages at once for an empty form and sends nothing', async () => {
    server = scriptedServer({});
    await openSignIn();
    await submit();
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(server.sent).toEqual([]);
  });

  // "abc" has no at sign and fails the pattern. After that first submit each change checks its
  // field again, so messages come and go without another press. The empty password was refused by
  // the same submit, which is why typing "x" has a message to clear.
  it('checks the address form, then each field again at every change', async () => {
    server = scriptedServer({});
    await openSignIn();
    await type('login-email-input', 'abc');
    await submit();
    expect(screen.getByText('Email Must be valid')).toBeTruthy();
    await type('login-email-input', 'maya@acme.example.com');
    // Hidden elements are included so that null means the message is gone, not merely hidden from
    // accessibility.
    expect(screen.queryByText('Email Must be valid', { includeHiddenElements: true })).toBeNull();
    await type('login-email-input', '');
    expect(screen.getByText('Email is required')).toBeTruthy();
    await type('login-password-input', 'x');
    expect(screen.queryByText('Password is required', { includeHiddenElements: true })).toBeNull();
  });

  // Only the 403 has wording of its own. The others show their status code, and the message the
  // server sent along with the 429 does not reach the screen.
  it.each`
    failure                                                                    | shown
    ${refusal(403)}                                                            | ${'Wrong Credentials.'}
    ${refusal(500)}                                                            | ${'Request failed with status code 500'}
    ${refusal(429, { message: 'Too many failed sign-ins. Try again later.' })} | ${'Request failed with status code 429'}
  `('shows "$shown" with the error icon and stores nothing', async ({ failure, shown }) => {
    server = scriptedServer({ [LOGIN]: failure });
    await openSignIn();
    await type('login-email-input', 'maya@acme.example.com');
    await type('login-password-input', 'wrong');
    await submit();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByTestId('login-error-icon', { includeHiddenElements: true })).toBeTruthy();
    // A request without a body becomes an empty text, which JSON.parse rejects, so it fails the
    // test. Comparing the whole list also proves that a refusal is not retried.
    expect(
      server.sent.map(({ method, path, body }) => [method, path, JSON.parse(body ?? '')]),
    ).toEqual([['POST', 'auth/login', { email: 'maya@acme.example.com', password: 'wrong' }]]);
    // An exact match: the company root survives a refusal and no part of a session is written.
    expect(await storedKeys()).toEqual({ companyBaseUrl: ROOT });
    // The typed values stay for another try.
    expect(screen.getByTestId('login-email-input').props.value).toBe('maya@acme.example.com');
  });

  it('stores the session in order and opens the home tabs', async () => {
    server = scriptedServer({ [LOGIN]: answer({ data: RESULT }) });
    // Recording starts after the company root was stored, so the steps hold the sign-in's own
    // writes only.
    const steps = recordStorage();
    await openSignIn();
    await type('login-email-input', 'maya@acme.example.com');
    await type('login-password-input', 'secret');
    await submit();
    expect(await screen.findByTestId('tab-dashboard')).toBeTruthy();
    // The access token comes last: a sign-in cut off between two writes leaves no access token
    // behind.
    expect(steps).toEqual([
      'write userToken',
      'write User',
      'write role',
      'write userId',
      'write accessToken',
    ]);
    // The token is kept under two keys as plain text, while User holds the whole result as JSON,
    // token included.
    expect(await storedKeys()).toEqual({
      companyBaseUrl: ROOT,
      accessToken: 'tok-1',
      userToken: 'tok-1',
      User: JSON.stringify(RESULT),
      role: 'employee',
      userId: '42',
    });
  });
});

describe('the sign-in form from the keyboard', () => {
  it('goes on from the e-mail to the password with Next and signs in once with Go', async () => {
    server = scriptedServer({ [LOGIN]: answer({ data: RESULT }) });
    // Spying on the prototype catches focus calls of every text input, whichever one they are made
    // on.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await openSignIn();
    const email = screen.getByTestId('login-email-input');
    const password = screen.getByTestId('login-password-input');
    expect([email.props.returnKeyType, password.props.returnKeyType]).toEqual(['next', 'go']);
    await type('login-email-input', 'maya@acme.example.com');
    await act(async () => {
      fireEvent(email, 'submitEditing');
    });
    // The contexts are the inputs focus was called on, so this shows that the password field, and
    // no other, took the focus.
    expect(focus.mock.contexts.map((input) => input.props.testID)).toEqual([
      'login-password-input',
    ]);
    expect(server.sent).toEqual([]);
    await type('login-password-input', 'secret');
    // Both events fire within one act, before a redraw could show the button as busy. The
    // single-run guard has to drop the second.
    await act(async () => {
      fireEvent(password, 'submitEditing');
      fireEvent(password, 'submitEditing');
    });
    expect(await screen.findByTestId('tab-dashboard')).toBeTruthy();
    // Counts sign-in requests alone, since other requests do not matter here.
    expect(server.paths().filter((path) => path === LOGIN)).toHaveLength(1);
  });
});

// A success status is not enough. The token is checked before the first write, so the recorded
// steps stay empty and the form remains. Two rows spread the normal result and change the token
// only, which shows that a valid user and roles do not make up for it.
describe('a sign-in answered yes without a token', () => {
  it.each`
    name                      | body
    ${'no result'}            | ${{ message: 'ok' }}
    ${'an empty result'}      | ${{ data: {} }}
    ${'an empty token'}       | ${{ data: { ...RESULT, token: '' } }}
    ${'a null token'}         | ${{ data: { ...RESULT, token: null } }}
    ${'a second-factor step'} | ${{ data: { two_factor: true, user: RESULT.user } }}
  `('with $name fails on the error line and keeps nothing', async ({ body }) => {
    server = scriptedServer({ [LOGIN]: answer(body) });
    const steps = recordStorage();
    await openSignIn();
    await type('login-email-input', 'maya@acme.example.com');
    await type('login-password-input', 'secret');
    await submit();
    expect(await screen.findByText(NO_SESSION_GIVEN)).toBeTruthy();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(steps).toEqual([]);
  });
});

// Each pair is a key and the exact text to store. Ids go in as JSON, so 7 becomes "7" while the
// text u-9 keeps its quotation marks; roles and tokens go in as they are. A missing role or user
// drops its pair, but a missing token still yields its pair, with undefined as the value.
describe('what a sign-in result leaves', () => {
  it.each`
    name                     | result                                          | writes
    ${'role, id and token'}  | ${RESULT}                                       | ${[['role', 'employee'], ['userId', '42'], ['accessToken', 'tok-1']]}
    ${'no roles'}            | ${{ token: 't', user: { id: 7, roles: [] } }}   | ${[['userId', '7'], ['accessToken', 't']]}
    ${'a role without name'} | ${{ token: 't', user: { id: 7, roles: [{}] } }} | ${[['userId', '7'], ['accessToken', 't']]}
    ${'no user'}             | ${{ token: 't' }}                               | ${[['accessToken', 't']]}
    ${'a text id'}           | ${{ token: 't', user: { id: 'u-9' } }}          | ${[['userId', '"u-9"'], ['accessToken', 't']]}
    ${'no token'}            | ${{ user: { id: 1 } }}                          | ${[['userId', '1'], ['accessToken', undefined]]}
  `('with $name', ({ result, writes }) => {
    expect(signInWrites(result)).toEqual(writes);
  });
});

describe('the sign-in screen', () => {
  it('shows the stored company logo, else the built-in one', async () => {
    await storeKeys({ companyLogo: 'https://acme.example.com/logo.png' });
    await openSignIn();
    expect((await screen.findByTestId('login-logo')).props.source).toEqual({
      uri: 'https://acme.example.com/logo.png',
    });
  });

  it('shows the built-in logo in place of a stored logo that fails to load', async () => {
    await storeKeys({ companyLogo: 'https://acme.example.com/gone.png' });
    await openSignIn();
    const logo = await screen.findByTestId('login-logo');
    // No picture is loaded in a test, so the failure is raised by hand; it makes the screen put
    // the built-in logo back.
    await act(async () => fireEvent(logo, 'error', { nativeEvent: { error: 'not found' } }));
    expect(screen.getByTestId('login-builtin-logo')).toBeTruthy();
    expect(screen.queryByTestId('login-logo', { includeHiddenElements: true })).toBeNull();
  });

  it("keeps the logo's place one size from the first frame to a picture that loads or fails", async () => {
    await storeKeys({ companyLogo: 'https://acme.example.com/logo.png' });
    // The screen's read of the logo is held, so that the first frame (no logo known yet) is seen.
    let release = () => {};
    // Taken before the spy is set, because afterwards DeviceStorage.read is the spy and calling it
    // from within would never end. Binding keeps the method's own object.
    const read = DeviceStorage.read.bind(DeviceStorage);
    // Only the logo's read waits; the other keys pass straight through, or the app could not reach
    // the sign-in screen. The release function is replaced when that read begins, so it must be
    // called after the form is open.
    jest.spyOn(DeviceStorage, 'read').mockImplementation((key) => {
      if (key !== 'companyLogo') return read(key);
      return new Promise<void>((resolve) => (release = resolve)).then(() => read(key));
    });
    await openSignIn();
    const heightOf = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID).props.style).height;
    // Measures whichever logo is up. A logo without a height fails too, as undefined <= 120 is
    // false.
    const place = () => {
      const shown = screen.queryByTestId('login-logo') ? 'login-logo' : 'login-builtin-logo';
      return { slot: heightOf('login-logo-slot'), fits: heightOf(shown) <= COMPANY_LOGO_SIZE };
    };
    // The slot must be exactly 120 high at every stage, while the logo inside may be smaller.
    const steady = { slot: COMPANY_LOGO_SIZE, fits: true };

    expect(screen.getByTestId('login-builtin-logo')).toBeTruthy();
    expect(place()).toEqual(steady);
    await act(async () => release());
    const picture = await screen.findByTestId('login-logo');
    expect(place()).toEqual(steady);
    await act(async () => fireEvent(picture, 'load', { nativeEvent: {} }));
    expect(place()).toEqual(steady);
    await act(async () => fireEvent(picture, 'error', { nativeEvent: { error: 'gone' } }));
    expect(screen.getByTestId('login-builtin-logo')).toBeTruthy();
    expect(place()).toEqual(steady);
  });

  // A script address, inline image data and a bare file name: none of them may reach the image.
  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg/>', 'logo.png'])(
    'shows the built-in logo for a stored logo "%s" that is no web address',
    async (companyLogo) => {
      await storeKeys({ companyLogo });
      await openSignIn();
      // Storage completes in order: once this read is back, the screen's own has been applied.
      await act(() => DeviceStorage.read('companyLogo'));
      // The built-in logo also stands while the read is pending, so this check proves something
      // only after the wait above.
      expect(screen.getByTestId('login-builtin-logo')).toBeTruthy();
      expect(screen.queryByTestId('login-logo', { includeHiddenElements: true })).toBeNull();
    },
  );

  // Quotes, brackets and the blank are percent-encoded, for example a quote to %22 and a closing
  // bracket to %29. The stored text thus stays one address and cannot end a quoted url("...")
  // early.
  it('hands the image an escaped logo URL', async () => {
    await storeKeys({ companyLogo: 'https://a.example/l.png"), url("https://b.example/x' });
    await openSignIn();
    expect((await screen.findByTestId('login-logo')).props.source).toEqual({
      uri: 'https://a.example/l.png%22%29,%20url%28%22https://b.example/x',
    });
  });

  it('shows the built-in logo when none is stored', async () => {
    await openSignIn();
    expect(screen.getByTestId('login-builtin-logo')).toBeTruthy();
    expect(screen.queryByTestId('login-logo', { includeHiddenElements: true })).toBeNull();
  });

  // The comparison is exact, so the company root must be gone and the logo must be the only key
  // left.
  it('forgets the company root but keeps its logo when another company is chosen', async () => {
    silenceToasts();
    await storeKeys({ companyLogo: 'https://acme.example.com/logo.png' });
    await openSignIn();
    fireEvent.press(screen.getByTestId('login-different-company'));
    expect(await screen.findByTestId('subdomain-screen')).toBeTruthy();
    await waitFor(async () =>
      expect(await storedKeys()).toEqual({ companyLogo: 'https://acme.example.com/logo.png' }),
    );
  });
});
