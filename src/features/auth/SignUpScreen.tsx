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

import { AuthScaffold, authStyles, Heading, LinkRow, LogoCard, TextLink } from './AuthScaffold';
import { SIGN_UP_GREETING } from './authTexts';
import { SignUpController } from './SignUpController';

const NAME_FILTERS = [nameFilterFormat];
const PHONE_FILTERS = [numbersFilterFormat];
const PASSWORD_FILTERS = [passswordFilterFormat];

/** Registration. The form lives in the registered controller, so it survives leaving the screen. */
export const SignUpScreen = observer(function SignUpScreen() {
  const [controller] = useState(() => Registry.put(SignUpController));
  const { control } = controller.form;
  const hidden = controller.passwordHidden;

  return (
    <AuthScaffold testID="signup">
      <LogoCard />
      <Heading>Create Account</Heading>
      <Text style={authStyles.greeting}>{SIGN_UP_GREETING}</Text>
      <View style={authStyles.field}>
        <FormTextField
          control={control}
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
          control={control}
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
          control={control}
          name="password"
          hintText="Password"
          maxLength={15}
          inputFilters={PASSWORD_FILTERS}
          prefixIcon="lock"
          obscureText={hidden}
          suffixIcon={{ community: hidden ? 'eye-off-outline' : 'eye-outline' }}
          onSuffixTap={() => controller.togglePasswordVisibility()}
          suffixAccessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          autoComplete="new-password"
          textContentType="newPassword"
          testID="signup.password"
        />
      </View>
      <View style={authStyles.field}>
        <FormTextField
          control={control}
          name="referralCode"
          hintText="Refferel Code"
          keyboardType="default"
          maxLength={30}
          prefixIcon="share"
          accessibilityLabel="Referral code (optional)"
          testID="signup.referral"
        />
      </View>
      <View style={styles.submit}>
        <ButtonWidget
          title="Register"
          onTap={() => {
            void controller.signUp();
            Keyboard.dismiss();
          }}
          testID="signup.submit"
        />
      </View>
      <LinkRow question="Already Registered?">
        <TextLink
          title="Login"
          onPress={() => Nav.replaceAll('LogInScreen')}
          testID="signup.login"
        />
      </LinkRow>
    </AuthScaffold>
  );
});

const styles = StyleSheet.create({
  submit: { marginTop: 24 },
});
