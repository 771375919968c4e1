import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
} from '@react-navigation/native';

// The one process-wide handle on the navigation container: effects and widgets outside a screen
// navigate through it. Calls made before the container mounts are dropped.
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

// A route already in the stack is returned to rather than stacked again: effects and header
// arrows send the athlete "to the list", never to a second copy of it.
export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate(name, params, { pop: true }));
}

/** Back to the route of that name already in the stack, keeping its parameters. */
export function navigateBack(name: string): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate(name, undefined, { pop: true, merge: true }));
}

export function dispatch(action: NavigationAction): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(action);
}

export function goBack(): void {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  navigationRef.goBack();
}

type PendingRoute = { name: string; params?: object };

let pending: PendingRoute | undefined;

// Back to the route where it is already in the stack, rather than stacking a second copy.
function navigateBackTo({ name, params }: PendingRoute): void {
  navigationRef.dispatch(CommonActions.navigate(name, params, { pop: true }));
}

/**
 * Navigates now, or, while no container is mounted (the error view replaced it), as soon as the
 * next one is ready. Only the latest request is kept.
 */
export function navigateWhenReady(name: string, params?: object): void {
  if (navigationRef.isReady()) {
    pending = undefined;
    navigateBackTo({ name, params });
    return;
  }
  pending = { name, params };
}

/** The route a remounting container should open at, if a navigation is waiting. */
export function pendingRoute(): PendingRoute | undefined {
  return pending;
}

/** Called by the container once it is ready: carries out the waiting navigation. */
export function flushPendingNavigation(): void {
  if (!pending || !navigationRef.isReady()) return;
  const route = pending;
  pending = undefined;
  navigateBackTo(route);
}
