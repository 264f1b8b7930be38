import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { afterDrawn, type FocusTarget, moveFocus } from '@/core/shell/accessibilityFocus';

export interface DialogFocus {
  /** The control that takes the focus once the dialog is shown. */
  first: RefObject<FocusTarget | null>;
  /** The control that opened the dialog, asked when it closes: the focus goes back to it. */
  opener?(): FocusTarget | null | undefined;
}

/**
 * On a telephone, takes the screen reader to a dialog's first control once it is shown, and back
 * to the control that opened it once it closes (or goes away while open). In the browser the
 * modal does both itself: its focus trap focuses the first control it holds and, as it closes,
 * returns the focus to where it was. Gives the modal's onShow.
 */
export function useDialogFocus(visible: boolean, focus: DialogFocus | undefined): () => void {
  const latest = useRef(focus);
  useEffect(() => {
    latest.current = focus;
  });
  useEffect(() => {
    if (!visible || Platform.OS === 'web') return undefined;
    return () => {
      const opener = latest.current?.opener;
      afterDrawn(() => moveFocus(opener?.()));
    };
  }, [visible]);
  return useCallback(() => {
    if (Platform.OS !== 'web') moveFocus(latest.current?.first.current);
  }, []);
}
