import { View } from 'react-native';

import { useSizeConfig } from '@/core/feedback/SizeConfig';

interface GapProps {
  /** Share of the screen height. */
  fraction: number;
}

/** An empty vertical gap: fraction x screen height. */
export function CommonSizedBox({ fraction }: GapProps) {
  const { displayHeight } = useSizeConfig();
  return <View style={{ height: fraction * displayHeight }} accessible={false} />;
}

/** An empty horizontal gap whose width is also measured against the screen height. */
export function CommonSizedBoxWidth({ fraction }: GapProps) {
  const { displayHeight } = useSizeConfig();
  return <View style={{ width: fraction * displayHeight }} accessible={false} />;
}

export function commonSizedBox(fraction: number) {
  return <CommonSizedBox fraction={fraction} />;
}

export function commonSizedBoxWidth(fraction: number) {
  return <CommonSizedBoxWidth fraction={fraction} />;
}
