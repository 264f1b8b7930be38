import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { afterNextFrame } from '@/core/afterThisFrame';
import {
  DIRECT_VIEWS,
  isSignedInScreen,
  pageTitle,
  ROUTE_NAMES,
  SCREEN_TITLES,
  VIEW_TITLES,
  WELCOME_ROUTE,
} from '@/core/config/routes';
import { offlineStore } from '@/core/connection/offlineStore';
import { flushPendingNavigation, navigationRef, type RouteParams } from '@/core/navigation';
import { checkLoginStatus } from '@/core/session/loginStatus';
import { noteNavigation, resetNavigationNote } from '@/core/shell/accessibilityFocus';
import { FeedbackHost } from '@/core/shell/FeedbackHost';
import { OfflineFrame } from '@/core/shell/OfflineFrame';
import { loadFirstScreenFaces, loadLaterFonts, useAppFonts } from '@/core/theme/fonts';
import { later, prefetchLater } from '@/later';
import { directViews, fallbackScreen, routeScreens } from '@/routeScreens';
import { KeyboardDismissArea } from '@/widgets/KeyboardDismissArea';
import { WaitingScreen } from '@/widgets/WaitingScreen';

const Stack = createNativeStackNavigator<RouteParams>();

// The snack bar, toast and loading dialog come with the later chunk: nothing on the first
// screen raises them. They are drawn (and so fetched) only once the first screen is on screen.
const FeedbackOverlays = later((module) => module.FeedbackOverlays, { whileLoading: 'nothing' });
// Likewise the offline bar, which brings the device's connectivity adapter with it.
const OfflineBar = later((module) => module.OfflineBar, { whileLoading: 'nothing' });

// Draw at once even before the native side has measured the window (first frame, tests).
const startMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type LoginCheck = { phase: 'checking' } | { phase: 'failed' } | { phase: 'done'; first: string };

function runLoginCheck(): Promise<LoginCheck> {
  return checkLoginStatus().then(
    (signedIn): LoginCheck => ({
      phase: 'done',
      first: signedIn ? 'DashBoardScreen' : WELCOME_ROUTE,
    }),
    (): LoginCheck => ({ phase: 'failed' }),
  );
}

// The login check that start-up ran for the root view's first build (prepareMyApp). It is taken
// once: a later build (Android recreating the activity) starts a fresh check of its own.
let prepared: { check: Promise<LoginCheck>; outcome?: LoginCheck } | undefined;

/**
 * Runs what the root view's first build waits for before it is shown: its login check and the
 * first screen's faces. Settles when they have, so that MyApp draws the whole
 * first screen in its first pass instead of a waiting screen first; until then start-up shows
 * the same waiting screen. Never rejects: a failed check is the outcome MyApp shows.
 */
export function prepareMyApp(): Promise<void> {
  const ahead: NonNullable<typeof prepared> = {
    check: runLoginCheck().then((outcome) => (ahead.outcome = outcome)),
  };
  prepared = ahead;
  return Promise.all([ahead.check, loadFirstScreenFaces()]).then(() => undefined);
}

function takePrepared(): typeof prepared {
  const taken = prepared;
  prepared = undefined;
  return taken;
}

function useLoginCheck(): LoginCheck {
  const [ahead] = useState(takePrepared);
  const [check, setCheck] = useState<LoginCheck>(ahead?.outcome ?? { phase: 'checking' });
  useEffect(() => {
    if (ahead?.outcome) return undefined;
    let live = true;
    void (ahead?.check ?? runLoginCheck()).then((outcome) => live && setCheck(outcome));
    return () => {
      live = false;
    };
  }, [ahead]);
  return check;
}

// The browser tab shows the screen's human title, never its route name.
const documentTitle = { formatter: (options?: { title?: string }) => pageTitle(options?.title) };

// What the first screen does not draw comes after it, so that later taps do not wait for it: the
// later chunk first, then the faces, which on a slow line would otherwise share its bandwidth (a
// tap on the first screen waits for the chunk, not for them).
function loadTheRest(): void {
  void prefetchLater(loadLaterFonts);
}

// Whether the screen on show is a signed-in one, for the offline bar.
function noteScreen(): void {
  offlineStore.setSignedInScreen(isSignedInScreen(navigationRef.getCurrentRoute()?.name));
}

function Routes({ first, onShown }: { first: string; onShown: () => void }) {
  const ready = () => {
    resetNavigationNote();
    noteScreen();
    flushPendingNavigation();
    // Once the frame that shows the first screen has been painted (the first screen's own, or
    // the one after it), not after a fixed wait.
    afterNextFrame(() => {
      loadTheRest();
      onShown();
    });
  };
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={ready}
      onStateChange={() => {
        noteScreen();
        noteNavigation();
      }}
      documentTitle={documentTitle}
    >
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name={WELCOME_ROUTE}
          component={routeScreens[WELCOME_ROUTE]}
          options={{ title: SCREEN_TITLES[WELCOME_ROUTE] }}
        />
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={routeScreens[name]}
            options={{ title: SCREEN_TITLES[name] }}
          />
        ))}
        {DIRECT_VIEWS.map((view) => (
          <Stack.Screen
            key={view}
            name={view}
            component={directViews[view]}
            options={{ title: VIEW_TITLES[view] }}
          />
        ))}
        <Stack.Screen name={fallbackScreen.name} component={fallbackScreen.component} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <View style={styles.centred} role="main">
      {children}
    </View>
  );
}

/** The root view: the login check, then the first screen. */
export function MyApp() {
  const check = useLoginCheck();
  const fontsReady = useAppFonts();
  const waiting = check.phase === 'checking' || (check.phase === 'done' && !fontsReady);
  const [shown, setShown] = useState(false);
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <KeyboardDismissArea style={styles.root} testID="app.root">
        {waiting && <WaitingScreen />}
        {check.phase === 'failed' && (
          <Centred>
            <Text testID="app.failed">Something went wrong</Text>
          </Centred>
        )}
        {check.phase === 'done' && fontsReady && (
          <FeedbackHost Overlays={shown ? FeedbackOverlays : undefined}>
            <OfflineFrame Bar={shown ? OfflineBar : undefined}>
              <Routes first={check.first} onShown={() => setShown(true)} />
            </OfflineFrame>
          </FeedbackHost>
        )}
      </KeyboardDismissArea>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
