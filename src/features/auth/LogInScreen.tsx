/*
 * Draws the sign-in form and passes its actions to a LoginController that belongs to this one
 * mount. Both fields are bound to the controller's form, and the password field's submit key and
 * the Login button run the same handler. Checking the input and sending the request are left to
 * the controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/core/navigation';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import { FormTextField } from '@/widgets/FormTextField';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import { TextLink } from '@/widgets/TextLink';

import { LOGIN_GREETING } from './authTexts';
import { authStyles, Heading, LinkRow, LogoCard } from './authViews';
import { LoginController } from './LoginController';

/** Sign-in with phone number and password. Every visit starts with a fresh, empty form. */
export const LogInScreen = observer(function LogInScreen() {
  // Created directly and not through Registry, so nothing typed here outlives the screen. useState
  // keeps the same instance across renders; a plain new would empty the form on each one.
  const [controller] = useState(() => new LoginController());
  // Read once per render, so masking, icon and label agree: while hidden is true the text is
  // masked, the icon is eye-off and the label offers "Show password".
  const hidden = controller.hidden;
  const login = () => {
    Keyboard.dismiss();
    void controller.onLogin();
  };

  // The password link pushes, so going back returns to this form. Create Account replaces the
  // whole stack, which leaves no login screen beneath the sign-up.
  return (
    <ScreenScaffold testID="login">
      <LogoCard />
      <Heading>Login Here</Heading>
      <Text style={authStyles.greeting}>{LOGIN_GREETING}</Text>
      <View style={authStyles.field}>
        <FormTextField
          form={controller.form}
          name="phone"
          hintText="Phone Number"
          keyboardType="phone-pad"
          maxLength={10}
          prefixIcon="phone"
          autoComplete="tel"
          textContentType="telephoneNumber"
          testID="login.phone"
        />
      </View>
      <View style={authStyles.field}>
        <FormTextField
          form={controller.form}
          name="password"
          hintText="Password"
          keyboardType="default"
          maxLength={16}
          prefixIcon="lock"
          obscureText={hidden}
          suffixIcon={hidden ? 'eye-off' : 'eye'}
          onSuffixTap={() => controller.togglePasswordVisibility()}
          suffixAccessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          autoComplete="current-password"
          textContentType="password"
          onSubmitEditing={login}
          testID="login.password"
        />
      </View>
      <View style={styles.forgot}>
        <TextLink
          title="Forget your password?"
          onPress={() => Nav.push('ForgotPasswordScreen')}
          testID="login.forgot"
        />
      </View>
      <View style={styles.submit}>
        <ButtonWidget title="Login" onTap={login} testID="login.submit" />
      </View>
      <LinkRow question="Don't have an Account?">
        <TextLink
          title="Create Account"
          onPress={() => Nav.replaceAll('SignUpScreen')}
          testID="login.createAccount"
        />
      </LinkRow>
    </ScreenScaffold>
  );
});

const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end', marginTop: 4 },
  submit: { marginTop: 12 },
});
