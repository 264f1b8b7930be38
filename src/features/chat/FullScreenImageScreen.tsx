/*
 * Shows the picture named by the route's address, or a placeholder when the address is refused or
 * the load fails. Touches on the stage go to a `PinchZoom`, which works out the new view and hands
 * it to React state, and the picture is drawn with that view as its transform. The handlers sit on
 * the stage and not on the picture, so a finger beside a shrunken picture still moves it.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { type GestureResponderEvent, Image, PanResponder, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DirectViewParams } from '@/core/config/routes';
import { Nav } from '@/core/navigation';
import { useArrivalFocus, useEscapeKey } from '@/core/shell/accessibilityFocus';
import { Icon } from '@/core/shell/icons/Icon';
import { webProps } from '@/core/shell/webProps';
import { AppColors } from '@/core/theme/AppColors';
import { BackArrow } from '@/widgets/BackArrow';

import { webAddress } from './mediaAddress';
import { PinchZoom, type ZoomView } from './PinchZoom';

function touchesOf(event: GestureResponderEvent) {
  // Page coordinates stay put while the picture moves; coordinates relative to the touched view
  // would shift with it and disturb the pan.
  return event.nativeEvent.touches.map((touch) => ({ x: touch.pageX, y: touch.pageY }));
}

/** Pan with one finger, pinch with two; the picture follows. */
function useZoom() {
  // Must equal the view `PinchZoom` starts from, or the picture would jump at the first move.
  const [view, setView] = useState<ZoomView>({ scale: 1, x: 0, y: 0 });
  // `PinchZoom` keeps its own current view and only reports it here, so a move never depends on a
  // redraw having happened.
  const [zoom] = useState(() => new PinchZoom(setView));
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Later fingers bring no new grant; `moved` sees that the count changed and starts again
      // from the current view.
      onPanResponderGrant: (event) => zoom.touched(touchesOf(event)),
      // Fingers 100 pixels apart that spread to 250 take scale 1 to 2.5; at 500 the ratio of 5 is
      // held at 4.
      onPanResponderMove: (event) => zoom.moved(touchesOf(event)),
      // An empty list ends the gesture but leaves the view, so the picture stays where it was put.
      onPanResponderRelease: () => zoom.touched([]),
      onPanResponderTerminate: () => zoom.touched([]),
    }),
  );
  return { view, handlers: responder.panHandlers };
}

/**
 * One chat picture on a black page, whole, with pan and pinch zoom from 0.5 to 4 times. The page
 * has no title: on arrival the picture (or what stands for it) takes the focus; Escape goes back.
 */
export function FullScreenImageScreen() {
  const params = useRoute().params as DirectViewParams['FullScreenImageScreen'] | undefined;
  // The route may come without params; the address is then undefined before the check.
  const address = webAddress(params?.address);
  const [failed, setFailed] = useState(false);
  const insets = useSafeAreaInsets();
  // The picture's transform lists the moves before the scale, so they are not multiplied by it: a
  // finger moving 30 pixels moves the picture 30 at any zoom.
  const { view, handlers } = useZoom();
  // One ref serves both branches, since either the picture or the placeholder is mounted.
  const arrival = useArrivalFocus<View>();
  useEscapeKey(() => Nav.back());

  return (
    <View style={styles.page} role="main" testID="picture.main">
      <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
        <BackArrow testID="picture.back" color={AppColors.white} />
      </View>
      <View style={styles.stage} {...handlers} testID="picture.stage">
        {address === undefined || failed ? (
          <View
            ref={arrival}
            testID="picture.broken"
            {...webProps({ tabIndex: -1 })}
            accessible
            accessibilityRole="image"
            accessibilityLabel="The picture could not be loaded"
          >
            <Icon name="broken-image" size={64} color={AppColors.white} />
          </View>
        ) : (
          <Image
            ref={arrival}
            {...webProps({ tabIndex: -1 })}
            source={{ uri: address }}
            resizeMode="contain"
            onError={() => setFailed(true)}
            accessibilityRole="image"
            accessibilityLabel="Chat picture"
            testID="picture.image"
            style={[
              styles.picture,
              {
                transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }],
              },
            ]}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The stage clips an enlarged picture at its edges and the bar's `zIndex` keeps it on top, so the
 * back arrow stays visible and pressable at 4 times zoom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  bar: { flexDirection: 'row', paddingHorizontal: 12, minHeight: 48, zIndex: 1 },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
