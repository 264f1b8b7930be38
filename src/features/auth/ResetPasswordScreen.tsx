/*
 * Draws the two password fields and the Confirm button, keeping the form and the two show/hide
 * flags local to the screen. The phone number isn't typed here: it is read from the registered
 * controller at the moment of sending, so it must have been set there before this screen is used.
 * Confirm validates both fields first, and the controller is called only when they pass.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { confirmPwdValidator, passswordFilterFormat, pwdValidator } from '@/core/config/validator';
import { Registry } from '@/core/registry';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import { FormTextField } from '@/widgets/FormTextField';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';

import { createAuthForm, isValidOnSubmit } from './authForm';
import { authStyles, Heading, LogoCard } from './authViews';
import { ForgotPasswordVerificationController } from './ForgotPasswordVerificationController';

interface ResetFormValues {
  password: string;
  confirmPassword: string;
}

/**
 * Kept outside the component, so both fields get the same array on every render.
 */
const PASSWORD_FILTERS = [passswordFilterFormat];

/**
 * The confirmation check also receives the form's values, so it compares with the password as it
 * stands now: "secret12" confirmed against "secret13" fails even though each text is acceptable
 * alone.
 */
const VALIDATORS = {
  password: pwdValidator,
  confirmPassword: (text: string, values: ResetFormValues) =>
    confirmPwdValidator(text, values.password),
};

/** Recovery, step three: the new password, sent with the accepted code. */
export const ResetPasswordScreen = observer(function ResetPasswordScreen() {
  // The initialiser form of useState runs put once per mount instead of on every render.
  const [controller] = useState(() => Registry.put(ForgotPasswordVerificationController));
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  // Set by the first invalid Confirm: from then on every change revalidates both fields.
  const live = useRef(false);
  // The form is created once, so its callback must read the ref at call time. A plain state value
  // captured here would stay at its first value, false, and the fields would never begin to
  // revalidate.
  const [form] = useState(() =>
    createAuthForm<ResetFormValues>(
      { password: '', confirmPassword: '' },
      VALIDATORS,
      () => live.current,
    ),
  );

  // Shared by the button and by the keyboard's submit on the second field, so both ways take the
  // same validation.
  const confirm = () => {
    Keyboard.dismiss();
    const valid = isValidOnSubmit(form, () => {
      live.current = true;
    });
    // An invalid press ends here with nothing sent; by then the callback above has already
    // switched live validation on.
    if (!valid) return;
    const { password, confirmPassword } = form.getValues();
    // The result isn't awaited, so the handler returns at once and what follows is left to the
    // controller.
    void controller.chnagePassworddProvider(controller.phoneText, password, confirmPassword);
  };

  return (
    <ScreenScaffold testID="reset" back>
      <LogoCard />
      <Heading>Reset Your Password</Heading>
      <Text style={authStyles.greeting}>
        Here&apos;s a strong password suggestion that you can remember
      </Text>
      <View style={authStyles.field}>
        <FormTextField
          form={form}
          name="password"
          hintText="Password"
          maxLength={15}
          inputFilters={PASSWORD_FILTERS}
          prefixIcon="lock"
          obscureText={passwordHidden}
          suffixIcon={passwordHidden ? 'eye-off' : 'eye'}
          onSuffixTap={() => setPasswordHidden((hidden) => !hidden)}
          suffixAccessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
          autoComplete="new-password"
          textContentType="newPassword"
          testID="reset.password"
        />
      </View>
      <View style={authStyles.field}>
        <FormTextField
          form={form}
          name="confirmPassword"
          hintText="confirm Password"
          maxLength={15}
          inputFilters={PASSWORD_FILTERS}
          prefixIcon="lock"
          obscureText={confirmHidden}
          suffixIcon={confirmHidden ? 'eye-off' : 'eye'}
          onSuffixTap={() => setConfirmHidden((hidden) => !hidden)}
          suffixAccessibilityLabel={
            confirmHidden ? 'Show confirmation password' : 'Hide confirmation password'
          }
          autoComplete="new-password"
          textContentType="newPassword"
          accessibilityLabel="Confirm password"
          onSubmitEditing={confirm}
          testID="reset.confirm"
        />
      </View>
      <View style={styles.submit}>
        <ButtonWidget title="Confirm" onTap={confirm} testID="reset.submit" />
      </View>
    </ScreenScaffold>
  );
});

const styles = StyleSheet.create({
  submit: { marginTop: 24 },
});
