import { type StyleProp, View, type ViewStyle } from 'react-native';

import { Path, Svg } from '@/core/shell/svg';

import { GLYPHS, type IconName } from './glyphs';

export type { IconName } from './glyphs';

export interface IconProps {
  name: IconName;
  /** Width and height in logical pixels. */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One of the app's few icons. Icons are decoration: the control around them carries the label, so
 * the icon is hidden from screen readers on every platform and lets touches through to it.
 */
export function Icon({ name, size = 24, color = '#000000', style, testID }: IconProps) {
  return (
    <View
      testID={testID}
      style={[{ width: size, height: size, pointerEvents: 'none' }, style]}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={GLYPHS[name]} fill={color} />
      </Svg>
    </View>
  );
}
