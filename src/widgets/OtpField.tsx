import { useId, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { applyInputFilters, numbersFilterFormat } from '@/core/config/validator';
import { webProps } from '@/core/shell/webProps';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { NO_OUTLINE } from '@/core/theme/textStyles';
import { FIELD_FOCUS_RING } from '@/core/theme/viewStyles';

export interface OtpFieldProps {
  value: string;
  onChangeText(text: string): void;
  /** Number of boxes. */
  length?: number;
  /** The message under the boxes. */
  errorText?: string;
  testID?: string;
  accessibilityLabel?: string;
  /** Enter on the keyboard. */
  onSubmitEditing?(): void;
}

const DIGITS = [numbersFilterFormat];
// Android's autofill hint for a code from an SMS; browsers know the HTML token instead.
const ONE_TIME_CODE = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

/**
 * A row of one-digit boxes over a single input, so that typing, pasting and the system's
 * one-time-code autofill all fill the whole code at once. Empty boxes show "-".
 */
export function OtpField({
  value,
  onChangeText,
  length = 6,
  errorText,
  testID,
  accessibilityLabel = 'Verification code',
  onSubmitEditing,
}: OtpFieldProps) {
  const digits = Array.from({ length }, (_, index) => value[index]);
  const [focused, setFocused] = useState(false);
  // The box the next digit goes into, and a ring round the row, show the focus, which the
  // near-invisible input cannot.
  const active = focused ? Math.min(value.length, length - 1) : -1;
  const hasError = errorText !== undefined && errorText !== '';
  const errorId = useId();

  return (
    <View>
      <View style={[styles.frame, focused && FIELD_FOCUS_RING]}>
        <View
          style={[styles.row, { pointerEvents: 'none' }]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          {digits.map((digit, index) => (
            <View
              key={index}
              testID={testID === undefined ? undefined : `${testID}.box${index}`}
              style={[styles.box, index === active && styles.activeBox]}
            >
              <Text style={digit === undefined ? styles.placeholder : styles.digit}>
                {digit ?? '-'}
              </Text>
            </View>
          ))}
        </View>
        {/* On top of the boxes and nearly invisible: a tap anywhere on the row lands in it. */}
        <TextInput
          testID={testID}
          value={value}
          onChangeText={(text) => onChangeText(applyInputFilters(text, DIGITS).slice(0, length))}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoComplete={ONE_TIME_CODE}
          // No native maxLength: it would cut a pasted or autofilled "123-456" before the filter.
          caretHidden
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={onSubmitEditing ? 'done' : undefined}
          accessibilityLabel={accessibilityLabel}
          accessibilityHint={hasError ? errorText : `${length} digits`}
          {...webProps({
            'aria-invalid': hasError,
            'aria-describedby': hasError ? errorId : undefined,
          })}
          style={styles.input}
        />
      </View>
      {hasError && (
        <Text
          testID={testID === undefined ? undefined : `${testID}.error`}
          nativeID={errorId}
          style={styles.error}
          accessibilityLiveRegion="polite"
        >
          {errorText}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  box: {
    flex: 1,
    maxWidth: 52,
    height: 56,
    borderRadius: 8,
    borderWidth: 1,
    // An empty box is still seen as one: 4.4:1 against its white and the page.
    borderColor: AppColors.blueGrey,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeBox: { borderColor: AppColors.AppColor, borderWidth: 2 },
  digit: { fontSize: 22, fontFamily: FONT.montserratSemiBold, color: AppColors.black },
  placeholder: { fontSize: 22, fontFamily: FONT.montserratMedium, color: AppColors.hint },
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    opacity: 0.02,
    ...NO_OUTLINE,
  },
  error: {
    marginTop: 8,
    color: AppColors.failureText,
    fontFamily: FONT.montserratMedium,
    fontSize: 12,
    textAlign: 'center',
  },
});
