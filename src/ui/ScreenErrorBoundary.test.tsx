/*
 * Exercises the error boundary first alone, around a small child that throws on demand, then
 * inside the whole app with two screens replaced by fakes. Mutable switches decide whether drawing
 * throws. A test of recovery must turn its switch off by the time the home button's handler has
 * run, because the boundary then draws its children again and would catch the same error anew.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { scriptedServer } from '@test/fakeServer';
import { clearDevice } from '@test/device';

import { DeviceStorage } from '@/api/deviceStorage';
import App from '@/shell/App';

import { GO_HOME_TEXT, SCREEN_FAILED_TEXT, ScreenErrorBoundary } from './ScreenErrorBoundary';

// Screens that break while their switch is on, as a screen would on an answer nobody foresaw.
// (React draws a broken tree twice before it gives up, so "break once" would not be seen.)
const breaks = { Dashboard: false, Login: false };

// Mock factories are hoisted above the imports, so React Native is required inside. The switch is
// read on each draw rather than when the factory runs, which lets a test break and mend the screen
// between draws.
jest.mock('@/screens/dashboard', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return {
    Dashboard: () => {
      if (breaks.Dashboard) {
        throw new Error('Dashboard broke');
      }
      return <RNText>Dashboard drawn</RNText>;
    },
  };
});

// The other exports of this module stay real; only the login screen is replaced.
jest.mock('@/screens/onboarding', () => {
  const actual = jest.requireActual('@/screens/onboarding');
  const { Text: RNText } = jest.requireActual('react-native');
  return {
    ...actual,
    Login: () => {
      if (breaks.Login) {
        throw new Error('Login broke');
      }
      return <RNText>Login drawn</RNText>;
    },
  };
});

const ROOT = 'https://acme.example.com/api/v1/';

let errors: jest.SpyInstance;
// A start with a stored session sends the dashboard's reads: they stay here, answered 404.
let server: ReturnType<typeof scriptedServer>;
beforeEach(async () => {
  await clearDevice();
  server = scriptedServer({});
  // React reports every caught error on the console; the log line of the boundary goes there too.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The switches live at module level and would otherwise carry a broken screen into the next test.
afterEach(() => {
  server.restore();
  errors.mockRestore();
  breaks.Dashboard = false;
  breaks.Login = false;
});

/**
 * The flag travels inside an object so that a test can change it without rendering again with new
 * props.
 */
function Fragile({ failing }: { failing: { on: boolean } }) {
  if (failing.on) throw new Error('cannot draw');
  return <Text>content</Text>;
}

describe('ScreenErrorBoundary', () => {
  it('shows its children while they draw', () => {
    render(
      <ScreenErrorBoundary screenName="Test" onGoHome={jest.fn()}>
        <Fragile failing={{ on: false }} />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_FAILED_TEXT)).toBeNull();
  });

  it('replaces a screen that throws by a message and a named button that leads home', () => {
    const failing = { on: true };
    // The boundary calls this before it clears its failed state, so the child no longer throws
    // when it is drawn again.
    const onGoHome = jest.fn(() => {
      failing.on = false;
    });
    render(
      <ScreenErrorBoundary screenName="Test" onGoHome={onGoHome}>
        <Fragile failing={failing} />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText(SCREEN_FAILED_TEXT)).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: GO_HOME_TEXT });
    fireEvent.press(button);
    expect(onGoHome).toHaveBeenCalledTimes(1);
    // Once home, the boundary draws again instead of staying on its message.
    expect(screen.getByText('content')).toBeOnTheScreen();
  });

  it('names the screen in the developer log, with the error but no props', () => {
    render(
      <ScreenErrorBoundary screenName="Projects" onGoHome={jest.fn()}>
        <Fragile failing={{ on: true }} />
      </ScreenErrorBoundary>,
    );
    // Only the first argument of each console call is examined, so the screen's name and the error
    // text must arrive there joined in one string. React's own reports are among the calls, hence
    // the search for any matching line.
    const lines = errors.mock.calls.map((call) => String(call[0]));
    expect(
      lines.some((line) => /Projects screen failed to draw: Error: cannot draw/.test(line)),
    ).toBe(true);
  });
});

describe('every route of the app is guarded', () => {
  it('a home tab that breaks keeps the tab bar, and its button brings a fresh home', async () => {
    await DeviceStorage.write('companyBaseUrl', ROOT);
    // With both a company address and a token stored the app starts on the dashboard; the sign-in
    // test below stores the address alone and gets the login screen.
    await DeviceStorage.write('accessToken', 'tok');
    breaks.Dashboard = true;
    render(<App />);
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('tab-more')).toBeOnTheScreen();
    breaks.Dashboard = false;
    fireEvent.press(screen.getByTestId('screen-error-home'));
    expect(await screen.findByText('Dashboard drawn')).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_FAILED_TEXT)).toBeNull();
  });

  it('a screen before sign-in that breaks offers to try again, and draws anew', async () => {
    await DeviceStorage.write('companyBaseUrl', ROOT);
    breaks.Login = true;
    render(<App />);
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeOnTheScreen();
    breaks.Login = false;
    // Before sign-in the button carries another label than the default one, so it is looked up by
    // that name.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Login drawn')).toBeOnTheScreen();
  });
});
