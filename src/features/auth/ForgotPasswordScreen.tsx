/*
 * Draws the phone-entry step of password recovery. The field writes to the controller's phoneForm,
 * and both the keyboard's submit key and the button call sendCode(false); the false makes the
 * controller push the code screen once the backend accepts the request. An empty field is dealt
 * with in the controller, not here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { numbersFilterFormat } from '@/core/config/validator';
import { Registry } from '@/core/registry';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import { FormTextField } from '@/widgets/FormTextField';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';

import { authStyles, Heading, LogoCard } from './authViews';
import { ForgotPasswordVerificationController } from './ForgotPasswordVerificationController';

/**
 * Built once outside the component, so every render passes the same array.
 */
const PHONE_FILTERS = [numbersFilterFormat];

/** Recovery, step one: the phone number that receives the code. */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  // put hands back the controller already registered, if there is one, so a number typed earlier
  // in the run is still in the field.
  const [controller] = useState(() => Registry.put(ForgotPasswordVerificationController));

  return (
    <ScreenScaffold testID="forgot" back>
      <LogoCard />
      <Heading>Forgot Password</Heading>
      <Text style={authStyles.greeting}>Please Enter your Mobile Number</Text>
      <View style={authStyles.field}>
        <FormTextField
          form={controller.phoneForm}
          name="phone"
          hintText="Phone Number"
          keyboardType="phone-pad"
          maxLength={10}
          inputFilters={PHONE_FILTERS}
          prefixIcon="phone"
          autoComplete="tel"
          textContentType="telephoneNumber"
          onSubmitEditing={() => void controller.sendCode(false)}
          testID="forgot.phone"
        />
      </View>
      <View style={styles.submit}>
        <ButtonWidget
          title="Send Code"
          onTap={() => void controller.sendCode(false)}
          testID="forgot.submit"
        />
      </View>
    </ScreenScaffold>
  );
});

const styles = StyleSheet.create({
  submit: { marginTop: 24 },
});
