/*
 * Checks that one Reduce Motion reading, kept at module level in `reducedMotion.ts`, steers
 * probes, a bottom sheet, a dialog and the toast host alike. The platform's calls are replaced by
 * mocks: the first read gives true, and the app's own change handler is captured so that
 * `systemSays` can call it as the system would. That module state outlives each test, so the test
 * counting reads and subscriptions has to run first, and the later ones set the value they need
 * before drawing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet, Text, type EmitterSubscription } from 'react-native';
import Toast from 'react-native-toast-message';

import { AppToastHost } from '@/shell/AppToastHost';

import { BottomSheet } from '../BottomSheet';
import { CommonModal } from '../CommonModal';

import { useReducedMotion } from './reducedMotion';

// The system's Reduce Motion as the phone reports it: first read true, then changed at will. The
// app reads it once, when the first animation asks, so the stand-ins are in place before that.
const changeHandlers: ((reduce: boolean) => void)[] = [];
const isReduceMotionEnabled = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled');
beforeAll(() => {
  isReduceMotionEnabled.mockResolvedValue(true);
  const listen = (event: string, handler: (reduce: boolean) => void) => {
    if (event === 'reduceMotionChanged') changeHandlers.push(handler);
    return { remove: jest.fn() } as Partial<EmitterSubscription> as EmitterSubscription;
  };
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation(listen as typeof AccessibilityInfo.addEventListener);
});

/**
 * A value equal to the current one is dropped before it reaches the hooks, so repeating a setting
 * is harmless. `act` lets the redraws finish before the next expectation.
 */
const systemSays = (reduce: boolean) =>
  act(() => {
    changeHandlers.forEach((handler) => handler(reduce));
  });

function Probe({ testID }: { testID: string }) {
  return <Text testID={testID}>{useReducedMotion() ? 'still' : 'moving'}</Text>;
}

function Sheet() {
  return (
    <BottomSheet
      visible
      onClose={() => undefined}
      label="Time log details"
      closeLabel="Close the time log details"
      padding={{ top: 8, sides: 12, bottom: 16 }}
      testID="sheet"
      backdropTestID="backdrop"
    >
      <Text>Memo</Text>
    </BottomSheet>
  );
}

/**
 * Without a transform this gives undefined, not 0, so a sheet that lost its offset fails both
 * expectations.
 */
const panelOffset = () => {
  const style = StyleSheet.flatten(screen.getByTestId('sheet').props.style);
  const transform = (style.transform ?? []) as { translateY?: number }[];
  return transform[0]?.translateY;
};

describe('the reduce-motion setting', () => {
  it('is read once for the whole app and followed when the user changes it', async () => {
    render(
      <>
        <Probe testID="first" />
        <Probe testID="second" />
      </>,
    );
    // The first draw still says "moving", since the read answers through a promise; hence the
    // wait.
    expect(await screen.findAllByText('still')).toHaveLength(2);
    expect(isReduceMotionEnabled).toHaveBeenCalledTimes(1);
    expect(changeHandlers).toHaveLength(1);

    await systemSays(false);
    expect(screen.getAllByText('moving')).toHaveLength(2);
    await systemSays(true);
    expect(screen.getAllByText('still')).toHaveLength(2);
    // Still one read after two changes: the new value comes with the event.
    expect(isReduceMotionEnabled).toHaveBeenCalledTimes(1);
  });

  it('stands a sheet in place at once while asked, and lets it rise from below otherwise', async () => {
    await systemSays(true);
    render(<Sheet />);
    expect(panelOffset()).toBe(0);
    // Unmounted before the setting changes, so the second offset is that of a newly mounted sheet.
    screen.unmount();

    await systemSays(false);
    render(<Sheet />);
    expect(panelOffset()).toBeGreaterThan(0);
  });

  // An undefined `toast` expects no animation settings to be passed, which leaves the toast its
  // own.
  it.each([
    { reduce: true, dialog: 'none', toast: { type: 'timing', duration: 0 }, how: 'in place' },
    { reduce: false, dialog: 'fade', toast: undefined, how: 'by its own slide' },
  ])(
    'less motion asked: $reduce; the dialog appears by $dialog, a toast $how',
    async ({ reduce, dialog, toast }) => {
      await systemSays(reduce);
      render(
        <>
          <CommonModal confirmationModal title="Clock Out" heading="Sure?" />
          <AppToastHost />
        </>,
      );
      expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(dialog);
      expect(screen.UNSAFE_getByType(Toast).props.animationConfig).toEqual(toast);
    },
  );
});
