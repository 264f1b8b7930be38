import { Platform, type ViewStyle } from 'react-native';

/**
 * Cuts off what lies outside the view. In the browser as `overflow: clip`, which, unlike hidden,
 * cannot be scrolled: a focused or tapped control never shifts the frame around it.
 */
export const CLIP: ViewStyle = Platform.select<ViewStyle>({
  web: { overflow: 'clip' } as unknown as ViewStyle,
  default: { overflow: 'hidden' },
});
