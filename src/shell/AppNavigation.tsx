import { Suspense, useCallback, useEffect, useMemo, useState, useTransition } from 'react';

import { ShellContext, type Shell, type TopLevelRoute } from '@/screens/navigation';
import { useAppDispatch } from '@/store';
import { ScreenErrorBoundary } from '@/ui/ScreenErrorBoundary';

import { enterHomeAddress, openedAddress, useSignedOutAddress } from './address';
import { startSignedInReads } from './earlyReads';
import { useEndedSessionExit } from './endedSession';
import { prepareOffline } from './offlineStart';
import { preloadSignedIn, SignedInStack } from './signedInScreens';
import { chooseFirstRoute } from './startup';
import { StartupLoading } from './StartupLoading';

type Shown = { route: TopLevelRoute; openedAtStart: boolean };

function prefetchCodeOf(route: TopLevelRoute) {
  if (route === 'HomeScreen') preloadSignedIn();
}

/**
 * Shows "Loading..." until the stored session has been read, then the chosen route: the
 * workspace or sign-in screen, or the signed-in stack. The two screens before the sign-in stand
 * outside the stack, so nothing the stack can open (by address, by link, by the browser's
 * history) shows before a stored session has been found.
 */
export function AppNavigation() {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [switching, startSwitch] = useTransition();
  const dispatch = useAppDispatch();

  useEffect(() => {
    let alive = true;
    void chooseFirstRoute().then((route) => {
      if (!alive) return;
      // Sent now, while the signed-in code is still on its way: the screens take the answers.
      if (route === 'HomeScreen') startSignedInReads(dispatch, openedAddress());
      prefetchCodeOf(route);
      startSwitch(() => setShown({ route, openedAtStart: true }));
    });
    return () => {
      alive = false;
    };
  }, [dispatch]);

  const replace = useCallback(
    (route: TopLevelRoute) => {
      if (route === 'HomeScreen') {
        preloadSignedIn();
        enterHomeAddress();
        startSignedInReads(dispatch, '/');
      }
      // In a transition the current screen stays up while the next one's code arrives.
      startSwitch(() => setShown({ route, openedAtStart: false }));
    },
    [dispatch],
  );

  useEffect(() => {
    // The first screen is up: what it did not need may come now, without delaying it.
    if (shown !== undefined) prepareOffline();
  }, [shown]);

  useEndedSessionExit(replace);
  const shell = useMemo<Shell>(
    () => ({ replace, prefetch: prefetchCodeOf, switching }),
    [replace, switching],
  );

  return (
    // Reached only if a screen's code were needed outside a transition; the switches above
    // keep the current screen instead.
    <Suspense fallback={<StartupLoading />}>
      {shown === undefined ? (
        <StartupLoading />
      ) : (
        <ShellContext.Provider value={shell}>
          {shown.route === 'HomeScreen' ? (
            <SignedInArea openedAtStart={shown.openedAtStart} />
          ) : (
            <SignedOutScreen key={shown.route} route={shown.route} />
          )}
        </ShellContext.Provider>
      )}
    </Suspense>
  );
}

// The two screens' modules (and their form library) are evaluated when one of them first shows:
// a start with a stored session never needs them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const onboarding = () => require('@/screens/onboarding') as typeof import('@/screens/onboarding');
type SignedOutRoute = 'Subdomain' | 'Login';

/** The workspace or sign-in screen; one that fails to draw is drawn anew on "Try again". */
function SignedOutScreen({ route }: { route: SignedOutRoute }) {
  useSignedOutAddress(route);
  const [attempt, setAttempt] = useState(0);
  const Screen = onboarding()[route];
  return (
    <ScreenErrorBoundary
      screenName={route}
      goHomeLabel="Try again"
      onGoHome={() => setAttempt((count) => count + 1)}
    >
      <Screen key={attempt} />
    </ScreenErrorBoundary>
  );
}

/**
 * The signed-in stack. Its code can fail to arrive (the web build fetches it): the boundary
 * offers to fetch it anew. A screen of the stack that fails to draw has a boundary of its own.
 */
function SignedInArea({ openedAtStart }: { openedAtStart: boolean }) {
  const [attempt, setAttempt] = useState(0);
  return (
    <ScreenErrorBoundary
      screenName="HomeScreen"
      goHomeLabel="Try again"
      onGoHome={() => {
        preloadSignedIn();
        setAttempt((count) => count + 1);
      }}
    >
      <SignedInStack key={attempt} openedAtStart={openedAtStart} />
    </ScreenErrorBoundary>
  );
}
