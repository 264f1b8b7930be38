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
  grey: '#9E9E9E',
  lightGrey: '#BDBDBD',
  darkGrey: '#616161',
  /** The fill of the shared text field. */
  fillGrey: '#F5F5F5',
  blueGrey: '#607D8B',
  lightBlueGrey: '#CFD8DC',
  /** Success feedback (snack bar background). */
  success: '#4CAF50',
  /** Failure feedback (snack bar background): a red accent. */
  failure: '#FF5252',
  /** The barrier behind the loading dialog: white at 30 % opacity. */
  loadingBarrier: 'rgba(255, 255, 255, 0.3)',
} as const;
