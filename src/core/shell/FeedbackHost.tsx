import { observer } from 'mobx-react-lite';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { feedbackStore } from '@/core/feedback/feedbackStore';
import { webProps } from '@/core/shell/webProps';

interface FeedbackHostProps {
  /**
   * The app. When given, it is drawn beneath the feedback and kept from touches and the screen
   * reader while the loading dialog is open; without children the host only draws its overlays.
   */
  children?: ReactNode;
  /**
   * What draws the snack bar, the toast and the loading dialog (FeedbackOverlays). The app
   * passes it in once its later chunk has arrived, so that the overlays' pictures (icons, the
   * spinner) stay out of the first page; nothing is drawn over the app until then.
   */
  Overlays?: ComponentType;
}

/**
 * Draws the feedback store's overlays over the app, and keeps the app from touches and the screen
 * reader while the loading dialog is open (the store holds the back button). Drawn once, at the
 * root.
 */
export const FeedbackHost = observer(function FeedbackHost({
  children,
  Overlays,
}: FeedbackHostProps) {
  const { loading } = feedbackStore;
  // In the browser the app is made inert once the dialog has been up a moment: no Tab stop,
  // nothing for the screen reader, however long the wait. Making the screen inert restyles all
  // of it, and so does undoing it, work that would sit between a quick reply and its answer on
  // screen; until then the dialog keeps the keys off the app, which screen readers do not see.
  const [inert, setInert] = useState(false);

  // The back button is held by the feedback store itself, from the moment the dialog opens.
  useEffect(() => {
    if (!loading) return;
    Keyboard.dismiss();
    const inertLater = setTimeout(() => setInert(true), INERT_AFTER_MS);
    return () => {
      clearTimeout(inertLater);
      setInert(false);
    };
  }, [loading]);

  return (
    <>
      {children !== undefined && (
        <View
          testID="feedback.app"
          style={styles.fill}
          importantForAccessibility={loading ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={loading}
          aria-hidden={loading}
          {...webProps({ inert: loading && inert })}
        >
          {children}
        </View>
      )}
      {/* Touches are held off by a layer over the app rather than by the app's pointer events:
          in the browser those are inherited, and switching them restyles every screen in the
          stack inside the tap that opened the dialog. */}
      {children !== undefined && loading && (
        <View
          testID="feedback.touchGuard"
          style={styles.guard}
          onStartShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
        />
      )}
      {Overlays && <Overlays />}
    </>
  );
});

/** How long the loading dialog is up before the app beneath is inert and the focus on it. */
export const INERT_AFTER_MS = 400;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  guard: { ...StyleSheet.absoluteFill, zIndex: 15, elevation: 15 },
});
