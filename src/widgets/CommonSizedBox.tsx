import { View } from 'react-native';

import { useSizeConfig } from '@/core/theme/SizeConfig';

interface GapProps {
  /** Share of the screen height. */
  fraction: number;
  testID?: string;
}

/** An empty vertical gap: fraction x screen height. */
export function CommonSizedBox({ fraction, testID }: GapProps) {
  const { displayHeight } = useSizeConfig();
  return <View testID={testID} style={{ height: fraction * displayHeight }} accessible={false} />;
}

/** An empty horizontal gap whose width is also measured against the screen height. */
export function CommonSizedBoxWidth({ fraction, testID }: GapProps) {
  const { displayHeight } = useSizeConfig();
  return <View testID={testID} style={{ width: fraction * displayHeight }} accessible={false} />;
}

export function commonSizedBox(fraction: number, testID?: string) {
  return <CommonSizedBox fraction={fraction} testID={testID} />;
}

export function commonSizedBoxWidth(fraction: number, testID?: string) {
  return <CommonSizedBoxWidth fraction={fraction} testID={testID} />;
}
