import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import { afterThisFrame } from '@/core/afterThisFrame';
import {
  type DirectView,
  type DirectViewParams,
  FALLBACK_ROUTE,
  Routers,
} from '@/core/config/routes';

// Named routes receive no arguments; only the fallback screen is told which name was asked for,
// and the direct views get what they show.
export type RouteParams = Record<
  string,
  { requested: string } | DirectViewParams[DirectView] | undefined
>;

interface Target {
  name: string;
  params?: { requested: string };
}

function target(name: string): Target {
  return Routers.match(name) ? { name } : { name: FALLBACK_ROUTE, params: { requested: name } };
}

export const navigationRef = createNavigationContainerRef<RouteParams>();

// Requests made before the container is ready (start-up, tests without a screen) wait here.
let pending: (() => void)[] = [];

// In the browser a screen change takes longer than a frame to render, and rendering it inside
// the tap's own event would hold back the frame that answers the tap; so it starts after that frame.
function whenReady(action: () => void): void {
  if (navigationRef.isReady()) afterThisFrame(action);
  else pending.push(action);
}

export function flushPendingNavigation(): void {
  const queued = pending;
  pending = [];
  queued.forEach((action) => action());
}

export const Nav = {
  push(name: string): void {
    whenReady(() => {
      const { name: route, params } = target(name);
      // Routes carry no arguments, so the same screen twice in a row is only ever a double tap.
      const top = navigationRef.getCurrentRoute();
      const topRequested = (top?.params as { requested?: string } | undefined)?.requested;
      if (top?.name === route && topRequested === params?.requested) return;
      navigationRef.dispatch(StackActions.push(route, params));
    });
  },
  /** Pushes a direct view with its arguments (not a named route: no name opens it). */
  show<View extends DirectView>(view: View, params: DirectViewParams[View]): void {
    whenReady(() => navigationRef.dispatch(StackActions.push(view, params)));
  },
  replaceAll(name: string): void {
    whenReady(() =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [target(name)] })),
    );
  },
  back(): void {
    whenReady(() => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
    });
  },
  /**
   * Closes the screen `name` when it is the one on top, as a flow that ends its screen does;
   * when another screen has come on top meanwhile, nothing is closed.
   */
  backFrom(name: string): void {
    whenReady(() => {
      if (navigationRef.getCurrentRoute()?.name === name && navigationRef.canGoBack())
        navigationRef.goBack();
    });
  },
};
