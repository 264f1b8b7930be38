import { Dimensions, useWindowDimensions } from 'react-native';

export interface DisplaySize {
  displayHeight: number;
  displayWidth: number;
}

/** The screen's logical size; views that use it redraw when the window changes. */
export function useSizeConfig(): DisplaySize {
  const { height, width } = useWindowDimensions();
  return { displayHeight: height, displayWidth: width };
}

/** The same figures outside a view (read once, not followed). */
export const SizeConfig = {
  displayHeight(): number {
    return Dimensions.get('window').height;
  },
  displayWidth(): number {
    return Dimensions.get('window').width;
  },
};
