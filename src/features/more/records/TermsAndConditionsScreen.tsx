import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { HindiText } from '@/widgets/HindiText';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';

import { TERMS_LINES, type TermsKind, type TermsTone } from './termsLines';

/** The operator's rules: a static page, one scrolling column; nothing is fetched. */
export function TermsAndConditionsScreen() {
  return (
    <ScreenScaffold
      testID="terms"
      title="Terms & Condition"
      back
      scrollLabel="Terms and conditions"
    >
      <View style={styles.column}>
        {TERMS_LINES.map((line, index) => {
          const style = [styles.line, KIND[line.kind], { color: COLOUR[line.tone] }];
          const testID = `terms.line.${index}`;
          return line.hindi ? (
            // In its own face, the one with the Devanagari letters.
            <HindiText key={index} style={[style, styles.hindi]} testID={testID}>
              {line.text}
            </HindiText>
          ) : (
            <Text key={index} style={[style, { fontFamily: FACE[line.tone] }]} testID={testID}>
              {line.text}
            </Text>
          );
        })}
      </View>
    </ScreenScaffold>
  );
}

const KIND: Record<TermsKind, TextStyle> = {
  H: { fontSize: 20, lineHeight: 28 },
  M: { fontSize: 16, lineHeight: 23 },
  S: { fontSize: 14, lineHeight: 21 },
};

const COLOUR: Record<TermsTone, string> = {
  'grey bold': AppColors.darkGrey,
  black: AppColors.black,
};

const FACE: Record<TermsTone, string> = {
  'grey bold': FONT.montserratBold,
  black: FONT.montserratMedium,
};

const styles = StyleSheet.create({
  column: { paddingTop: 8, gap: 10 },
  line: { textAlign: 'left' },
  // Devanagari's marks above and below the line need more room than Latin letters.
  hindi: { lineHeight: 26 },
});
