/*
 * Draws the registration form and passes its input to a controller that outlives the screen. The
 * fields write into the controller's form, and the Register button and the referral field's
 * keyboard submit both call signUp, which validates and sends. The screen itself keeps no typed
 * text; it redraws when the observed password visibility changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import {
  nameFilterFormat,
  numbersFilterFormat,
  passswordFilterFormat,
} from '@/core/config/validator';
import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import { FormTextField } from '@/widgets/FormTextField';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import { TextLink } from '@/widgets/TextLink';

import { SIGN_UP_GREETING } from './authTexts';
import { authStyles, Heading, LinkRow, LogoCard } from './authViews';
import { SignUpController } from './SignUpController';

/**
 * These filter lists are built once at module level, so the fields receive the same arrays on
 * every render.
 */
const NAME_FILTERS = [nameFilterFormat];
const PHONE_FILTERS = [numbersFilterFormat];
const PASSWORD_FILTERS = [passswordFilterFormat];

/** Registration. The form lives in the registered controller, so it survives leaving the screen. */
export const SignUpScreen = observer(function SignUpScreen() {
  // A later mount gets the controller already registered, with its earlier texts and its live
  // validation setting, so a returning player may see messages while typing before pressing
  // Register again.
  const [controller] = useState(() => Registry.put(SignUpController));
  // Reading the observable during render is what subscribes this observer component;
  // togglePasswordVisibility then redraws the field with the other icon and label.
  const hidden = controller.passwordHidden;
  // The registration isn't awaited, so the keyboard is dismissed without waiting for the server's
  // answer.
  const register = () => {
    void controller.signUp();
    Keyboard.dismiss();
  };

  // The length limits work at input time, apart from the controller's validators: the phone field
  // takes at most 10 characters, the password 15. The referral code is the one field with neither
  // an input filter nor a validator, so it can be left empty and is sent as typed.
  return (
    <ScreenScaffold testID="signup">
      <LogoCard />
      <Heading>Create Account</Heading>
      <Text style={authStyles.greeting}>{SIGN_UP_GREETING}</Text>
      <View style={authStyles.field}>
        <FormTextField
          form={controller.form}
          name="name"
          hintText="Name"
          keyboardType="default"
          inputFilters={NAME_FILTERS}
          maxLength={30}
          prefixIcon="person"
          autoComplete="name"
          textContentType="name"
          testID="signup.name"
        />
      </View>
      <View style={authStyles.field}>
        <FormTextField
          form={controller.form}
          name="phone"
          hintText="Phone Number"
          keyboardType="phone-pad"
          maxLength={10}
          inputFilters={PHONE_FILTERS}
          prefixIcon="phone"
          autoComplete="tel"
          textContentType="telephoneNumber"
          testID="signup.phone"
        />
      </View>
      <View style={authStyles.field}>
        <FormTextField
          form={controller.form}
          name="password"
          hintText="Password"
          maxLength={15}
          inputFilters={PASSWORD_FILTERS}
          prefixIcon="lock"
          obscureText={hidden}
          suffixIcon={hidden ? 'eye-off-outline' : 'eye-outline'}
          onSuffixTap={() => controller.togglePasswordVisibility()}
          suffixAccessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          autoComplete="new-password"
          textContentType="newPassword"
          testID="signup.password"
        />
      </View>
      <View style={authStyles.field}>
        <FormTextField
          form={controller.form}
          name="referralCode"
          // The hint's spelling is the product's own text.
          hintText="Refferel Code"
          keyboardType="default"
          maxLength={30}
          prefixIcon="share"
          accessibilityLabel="Referral code (optional)"
          onSubmitEditing={register}
          testID="signup.referral"
        />
      </View>
      <View style={styles.submit}>
        <ButtonWidget title="Register" onTap={register} testID="signup.submit" />
      </View>
      <LinkRow question="Already Registered?">
        <TextLink
          title="Login"
          onPress={() => Nav.replaceAll('LogInScreen')}
          testID="signup.login"
        />
      </LinkRow>
    </ScreenScaffold>
  );
});

const styles = StyleSheet.create({
  submit: { marginTop: 24 },
});
