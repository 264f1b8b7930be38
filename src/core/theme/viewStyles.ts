import { Platform, type ViewStyle } from 'react-native';

/**
 * Cuts off what lies outside the view. In the browser as `overflow: clip`, which, unlike hidden,
 * cannot be scrolled: a focused or tapped control never shifts the frame around it.
 */
export const CLIP: ViewStyle = Platform.select<ViewStyle>({
  web: { overflow: 'clip' } as unknown as ViewStyle,
  default: { overflow: 'hidden' },
});

/**
 * Gives a view that slides its own layer in the browser, so the content it brings into sight was
 * painted beforehand and the slide only moves the layer: no repaint in the frame of the tap that
 * starts it, nor in the frames after. Native views slide on their own layer already.
 */
export const OWN_LAYER: ViewStyle | null = Platform.select<ViewStyle | null>({
  web: { willChange: 'transform' } as unknown as ViewStyle,
  default: null,
});
