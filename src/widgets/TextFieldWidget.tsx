import { type Ref, useId, useState } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { applyInputFilters, type InputFilter } from '@/core/config/validator';
import { Icon, type IconName } from '@/core/shell/icons/Icon';
import { webProps } from '@/core/shell/webProps';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { NO_OUTLINE } from '@/core/theme/textStyles';
import { FIELD_FOCUS_RING } from '@/core/theme/viewStyles';

export const DEFAULT_MAX_LENGTH = 30;

export interface TextFieldWidgetProps {
  value: string;
  onChangeText(text: string): void;
  hintText?: string;
  hintTextStyle?: StyleProp<TextStyle>;
  keyboardType?: TextInputProps['keyboardType'];
  /** Characters, counted after the filters; no counter is ever shown. */
  maxLength?: number;
  /** Applied to typed and pasted text alike. */
  inputFilters?: readonly InputFilter[];
  obscureText?: boolean;
  prefixIcon?: IconName;
  prefixIconColor?: string;
  suffixIcon?: IconName;
  onSuffixTap?(): void;
  suffixAccessibilityLabel?: string;
  textStyle?: StyleProp<TextStyle>;
  fillColor?: string;
  /** Runs after every accepted change, with the text as kept. */
  onChanged?(text: string): void;
  /** The validator's message, shown under the field. */
  errorText?: string;
  testID?: string;
  accessibilityLabel?: string;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  secureTextEntry?: boolean;
  onBlur?(): void;
  /** Enter on the keyboard; the last field of a form submits the form with it. */
  onSubmitEditing?(): void;
  /**
   * Enter (the keyboard's done key) only closes the keyboard and sends nothing, for a form whose
   * labelled button alone may act (it moves money). In the browser, where no keyboard closes, the
   * focus stays in the field instead of falling to the page.
   */
  enterClosesKeyboard?: boolean;
  inputRef?: Ref<TextInput>;
}

// Android blurs a one-line field on its done key, which closes the keyboard; react-native-web
// would blur it too (the focus then falls to the page), unless told not to.
const ENTER_ONLY_CLOSES: Partial<TextInputProps> =
  Platform.OS === 'web' ? { blurOnSubmit: false } : { submitBehavior: 'blurAndSubmit' };

function cut(text: string, maxLength: number): string {
  const chars = Array.from(text);
  return chars.length <= maxLength ? text : chars.slice(0, maxLength).join('');
}

/** The shared filled text field, with or without a prefix icon. */
export function TextFieldWidget({
  value,
  onChangeText,
  hintText,
  hintTextStyle,
  keyboardType,
  maxLength = DEFAULT_MAX_LENGTH,
  inputFilters,
  obscureText = false,
  prefixIcon,
  prefixIconColor = AppColors.lightGrey,
  suffixIcon,
  onSuffixTap,
  suffixAccessibilityLabel,
  textStyle,
  fillColor = AppColors.fillGrey,
  onChanged,
  errorText,
  testID,
  accessibilityLabel,
  autoComplete,
  textContentType,
  secureTextEntry,
  onBlur,
  onSubmitEditing,
  enterClosesKeyboard = false,
  inputRef,
}: TextFieldWidgetProps) {
  const withPrefix = prefixIcon !== undefined;
  const [focused, setFocused] = useState(false);
  const errorId = useId();

  // Filters first, then the length cap, so a long paste keeps as many allowed characters as fit.
  // The native maxLength is left unset for that reason: it would cut before filtering.
  const handleChange = (raw: string) => {
    const filtered = inputFilters ? applyInputFilters(raw, inputFilters) : raw;
    const kept = cut(filtered, maxLength);
    onChangeText(kept);
    onChanged?.(kept);
  };

  const hint = StyleSheet.flatten(hintTextStyle);
  const { color: hintColor, ...hintFont } = hint ?? {};
  const hasError = errorText !== undefined && errorText !== '';

  return (
    <View>
      <View
        testID={testID === undefined ? undefined : `${testID}.field`}
        style={[styles.field, { backgroundColor: fillColor }, focused && FIELD_FOCUS_RING]}
      >
        {withPrefix && (
          <View style={styles.prefix}>
            <Icon name={prefixIcon} size={27} color={prefixIconColor} />
          </View>
        )}
        <TextInput
          ref={inputRef}
          testID={testID}
          value={value}
          onChangeText={handleChange}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
          onSubmitEditing={enterClosesKeyboard ? undefined : onSubmitEditing}
          returnKeyType={onSubmitEditing || enterClosesKeyboard ? 'done' : undefined}
          {...(enterClosesKeyboard && ENTER_ONLY_CLOSES)}
          placeholder={hintText}
          placeholderTextColor={typeof hintColor === 'string' ? hintColor : AppColors.hint}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry ?? obscureText}
          autoComplete={autoComplete}
          textContentType={textContentType}
          accessibilityLabel={accessibilityLabel ?? hintText}
          accessibilityHint={hasError ? errorText : undefined}
          {...webProps({
            'aria-invalid': hasError,
            'aria-describedby': hasError ? errorId : undefined,
          })}
          style={[
            styles.input,
            withPrefix ? styles.prefixedText : styles.plainText,
            !withPrefix && styles.plainInset,
            textStyle,
            value === '' && hintFont,
          ]}
        />
        {suffixIcon !== undefined && (
          <Pressable
            testID={testID === undefined ? undefined : `${testID}.suffix`}
            onPress={onSuffixTap}
            style={styles.suffix}
            accessibilityRole="button"
            accessibilityLabel={suffixAccessibilityLabel ?? suffixIcon}
            hitSlop={4}
          >
            <Icon name={suffixIcon} size={24} color={AppColors.darkGrey} />
          </Pressable>
        )}
      </View>
      {hasError && (
        <Text
          testID={testID === undefined ? undefined : `${testID}.error`}
          nativeID={errorId}
          style={[styles.error, withPrefix && styles.errorPrefixed]}
          numberOfLines={withPrefix ? 2 : 1}
          accessibilityLiveRegion="polite"
        >
          {errorText}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // One look in every state: the border never changes colour, not even with an error. The
  // border alone shows where the field is, so it keeps 3:1 against the fill and the page. In the
  // browser a ring round the rounded field shows the focus (not the input's square outline).
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: AppColors.blueGrey,
  },
  prefix: { width: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    // In the browser an input is as wide as its default size unless told otherwise, which would
    // push a narrow field (two side by side) out of its row.
    minWidth: 0,
    minHeight: 48,
    paddingVertical: 12,
    paddingRight: 12,
    fontFamily: FONT.montserratMedium,
    ...NO_OUTLINE,
  },
  prefixedText: { color: AppColors.black, fontSize: 14 },
  plainText: { color: AppColors.AppColor, fontSize: 14 },
  plainInset: { paddingLeft: 12 },
  suffix: { width: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  error: {
    color: AppColors.failureText,
    fontFamily: FONT.montserratMedium,
    fontSize: 12,
    marginTop: 4,
    marginHorizontal: 12,
  },
  errorPrefixed: { marginLeft: 48 },
});
