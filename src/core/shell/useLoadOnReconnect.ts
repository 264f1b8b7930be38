import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { offlineStore } from '@/core/connection/offlineStore';

/**
 * While the screen that calls this is the one on show, the connection's return runs `load` once.
 * A screen covered by one pushed over it is not on show. Outside a navigator (a screen drawn on
 * its own, as in tests) it counts as on show while it is drawn.
 */
export function useLoadOnReconnect(load: () => unknown): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    let release: (() => void) | undefined;
    const hide = () => {
      release?.();
      release = undefined;
    };
    const show = () => {
      hide();
      release = offlineStore.whileOnScreen(() => void latest.current());
    };
    if (navigation === undefined || navigation.isFocused()) show();
    const stopFocus = navigation?.addListener('focus', show);
    const stopBlur = navigation?.addListener('blur', hide);
    return () => {
      stopFocus?.();
      stopBlur?.();
      hide();
    };
  }, [navigation]);
}
