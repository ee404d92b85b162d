/*
 * Feeds connection states into the mocked network module and checks when the offline band is drawn
 * and when it is spoken. Each test draws the notice first and reports afterwards, so the changes
 * reach a notice that is already mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { OFFLINE_TEXT, OfflineNotice } from './OfflineNotice';

type Connection = { isConnected: boolean | null; isInternetReachable: boolean | null };
/**
 * The mock's own __report hands a state to the code under test; requireMock returns the same
 * mocked module that code imports.
 */
const netInfo: { __report(state: Connection): void } = jest.requireMock(
  '@react-native-community/netinfo',
);

const report = (state: Connection) => act(() => netInfo.__report(state));
/**
 * Hidden elements are included, so null means the text is not drawn at all, not merely hidden from
 * accessibility.
 */
const shown = () => screen.queryByText(OFFLINE_TEXT, { includeHiddenElements: true });

// Goes back to connected, so that an offline state reported last does not carry over into the next
// test.
afterEach(() => report({ isConnected: true, isInternetReachable: true }));

describe('OfflineNotice', () => {
  it.each([
    { name: 'connected', state: { isConnected: true, isInternetReachable: true }, offline: false },
    {
      name: 'not connected',
      state: { isConnected: false, isInternetReachable: false },
      offline: true,
    },
    // The system has not said yet, or cannot tell: the requests find out for themselves.
    {
      name: 'not yet known',
      state: { isConnected: null, isInternetReachable: null },
      offline: false,
    },
    {
      name: 'connected, internet unknown',
      state: { isConnected: true, isInternetReachable: null },
      offline: false,
    },
  ])('$name: shown $offline', async ({ state, offline }) => {
    render(<OfflineNotice />);
    await report(state);
    expect(shown() !== null).toBe(offline);
  });

  it('appears when the connection goes and is gone when it is back, in a polite live region', async () => {
    render(<OfflineNotice />);
    expect(shown()).toBeNull();
    await report({ isConnected: false, isInternetReachable: false });
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('offline-notice-region')).toHaveProp(
      'accessibilityLiveRegion',
      'polite',
    );
    await report({ isConnected: true, isInternetReachable: true });
    expect(shown()).toBeNull();
  });

  it('is queued behind what VoiceOver is saying, once for each time the connection goes', async () => {
    // React Native's own test setup already stands in for it; only this test's calls count.
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation(() => undefined);
    announce.mockClear();
    render(<OfflineNotice />);
    await report({ isConnected: false, isInternetReachable: false });
    // Still offline, with just the reachability changed from false to null: the notice's state
    // stays the same, so three reports make one announcement.
    await report({ isConnected: false, isInternetReachable: null });
    await report({ isConnected: true, isInternetReachable: true });
    expect(announce.mock.calls).toEqual([[OFFLINE_TEXT, { queue: true, priority: 'low' }]]);
    announce.mockRestore();
  });
});
