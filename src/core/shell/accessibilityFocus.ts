import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/** A drawn view or text: its instance on a telephone, its element in the browser. */
export type FocusTarget = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/**
 * Moves the focus to `target`: in the browser the keyboard's focus, which screen readers follow;
 * on a telephone the screen reader's. Nothing happens when the target is not drawn.
 */
export function moveFocus(target: FocusTarget | null | undefined): void {
  if (!target) return;
  if (Platform.OS === 'web') (target as unknown as { focus?: () => void }).focus?.();
  else AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** In the browser, the element that has the focus, unless it is the page itself. */
export function focusedElement(): FocusTarget | undefined {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  const active = document.activeElement;
  return active && active !== document.body ? (active as unknown as FocusTarget) : undefined;
}

/**
 * In the browser, whether the focus is already on something of the screen that holds `target`
 * (its main landmark): a player who has Tabbed on keeps the focus there.
 */
function focusAlreadyOnScreenOf(target: FocusTarget | null): boolean {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || !target) return false;
  const screen = (target as unknown as Element).closest?.('main, [role="main"]');
  const active = focusedElement() as unknown as Element | undefined;
  return (
    !!screen && !!active && active !== (target as unknown as Element) && screen.contains(active)
  );
}

/** Runs once what comes into view is drawn: after the next frame. */
export function afterDrawn(action: () => void): void {
  requestAnimationFrame(() => setTimeout(action, 0));
}

/**
 * While the component is drawn, Escape runs `action` in the browser (a keyboard's way out of a
 * view with no cancelling button). A telephone's back button needs nothing of the kind.
 */
export function useEscapeKey(action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.repeat) latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

let navigated = false;

/** The navigator's routes changed: a screen that comes into view from now on takes the focus. */
export function noteNavigation(): void {
  navigated = true;
}

/** A new navigator: its first screen is where the app starts, not a place a player went to. */
export function resetNavigationNote(): void {
  navigated = false;
}

/**
 * A callback ref for the screen's heading, which takes the focus each time a navigation brings its screen
 * into view, so that a keyboard or screen-reader user starts at the top of the new screen instead
 * of on the page's body (or on the control of the screen just left); a focus the player has
 * already moved into the new screen stays. The screen the app starts on leaves the focus where it
 * is. Outside a navigator (a lone view in a test) it does nothing.
 */
export function useArrivalFocus<T extends FocusTarget>(): (target: T | null) => void {
  const target = useRef<T | null>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    // The navigator notes its change after the screens have heard of it: asked once drawn.
    let asked = false;
    const arrive = () => {
      if (asked) return;
      asked = true;
      afterDrawn(() => {
        asked = false;
        if (!navigated || !navigation.isFocused()) return;
        if (!focusAlreadyOnScreenOf(target.current)) moveFocus(target.current);
      });
    };
    // A screen whose code came after it was navigated to is drawn when it is already in view
    // (and a screen drawn with its navigation hears of it too: the two ask once).
    if (navigation.isFocused()) arrive();
    return navigation.addListener('focus', arrive);
  }, [navigation]);
  return useCallback((drawn: T | null) => {
    target.current = drawn;
  }, []);
}
