// The palette. Only the primary colour and the two feedback colours carry meaning; the rest is decoration.
export const AppColors = {
  /** Primary: main buttons, links, prefix icons, the loading indicator. */
  AppColor: '#3090DC',
  white: '#FFFFFF',
  black: '#000000',
  darkGreen: '#1B5E20',
  green: '#4CAF50',
  red: '#F44336',
  orange: '#FF9800',
  /** Orange for text on white (4.6:1). */
  darkOrange: '#C25400',
  grey: '#9E9E9E',
  lightGrey: '#BDBDBD',
  darkGrey: '#616161',
  /** The fill of the shared text field. */
  fillGrey: '#F5F5F5',
  /** A field's hint, apart from typed text (4.7:1 on the field's fill). */
  hint: '#6E6E6E',
  /** The border of a field or code box: 4:1 on the field's fill and on the pages. */
  blueGrey: '#607D8B',
  /** A dark top bar: white text on it, even at 60 % opacity, reaches 5.1:1. */
  navy: '#0B3A6F',
  lightBlueGrey: '#CFD8DC',
  /** Success feedback (snack bar and toast background; white text on it reaches 5.1:1). */
  success: '#2E7D32',
  /** Failure feedback (snack bar and toast background): white text on it reaches 5:1. */
  failure: '#D32F2F',
  /** Red for text on the pale pages: field messages and notes (6:1 on the palest page). */
  failureText: '#B3261E',
  /** The barrier behind the loading dialog: white at 30 % opacity. */
  loadingBarrier: 'rgba(255, 255, 255, 0.3)',
} as const;
