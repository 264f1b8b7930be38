import { StyleSheet, Text, type TextProps } from 'react-native';

import { webProps } from '@/core/shell/webProps';
import { FONT } from '@/core/theme/fonts';

/**
 * A text in Hindi: marked as such for screen readers and the browser (lang="hi"), and drawn in
 * the bundled Poppins face, which has the Devanagari letters where the system may have none.
 */
export function HindiText({ style, children, ...props }: TextProps) {
  return (
    <Text {...props} {...webProps({ lang: 'hi' })} style={[styles.hindi, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  hindi: { fontFamily: FONT.poppinsMedium },
});
