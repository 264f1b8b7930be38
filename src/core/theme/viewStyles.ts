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

/** The focus ring's outer tone, for the pale surfaces (11:1 on white). */
export const FOCUS_RING_DARK = '#0B3A6F';
/** Its inner tone, for the dark ones (the navy bars, the voice sheet, the picture page). */
export const FOCUS_RING_LIGHT = '#FFFFFF';

/**
 * The ring round a focused text field's box, in the browser (a telephone shows its own): the
 * same two tones as every other control's.
 */
export const FIELD_FOCUS_RING: ViewStyle = Platform.select<ViewStyle>({
  web: {
    outlineColor: FOCUS_RING_DARK,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
    boxShadow: `0 0 0 2px ${FOCUS_RING_LIGHT}`,
  } as unknown as ViewStyle,
  default: {},
});
