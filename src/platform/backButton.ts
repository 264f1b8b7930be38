import { BackHandler } from 'react-native';

/** Until the returned release runs, Android's back button does nothing. */
export function holdBackButton(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
  return () => subscription.remove();
}
