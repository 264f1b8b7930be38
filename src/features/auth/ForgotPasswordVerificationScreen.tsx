/*
 * Draws the code-entry step of password recovery. Typed text goes to the controller's setCode,
 * which filters, cuts and stores it, and the stored code comes back as the field's value. The
 * submit key and the Continue button share one handler. The row below the boxes shows the seconds
 * while the countdown is above 0 and the resend link once it is 0; observer redraws the screen on
 * each tick.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Keyboard, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/core/assets';
import { Registry } from '@/core/registry';
import { useArrivalFocus } from '@/core/shell/accessibilityFocus';
import { webProps } from '@/core/shell/webProps';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import { CommonSizedBoxWidth } from '@/widgets/CommonSizedBox';
import { OtpField } from '@/widgets/OtpField';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import { TextLink } from '@/widgets/TextLink';

import { authStyles } from './authViews';
import {
  CODE_LENGTH,
  ForgotPasswordVerificationController,
} from './ForgotPasswordVerificationController';

/** Recovery, step two: the six-digit code. */
export const ForgotPasswordVerificationScreen = observer(
  function ForgotPasswordVerificationScreen() {
    // Gets the controller the phone screen registered, and with it the expected code, the number
    // shown as the target and the running countdown. That countdown began with the registration,
    // so it can already be below 30 when this screen opens.
    const [controller] = useState(() => Registry.put(ForgotPasswordVerificationController));
    // The ref goes on the title. A browser does not let script focus plain text, so the title also
    // gets tabIndex -1, which allows that while keeping it out of the Tab order.
    const heading = useArrivalFocus<Text>();
    // On a refused code the screen stays as it is, with the digits still in the boxes; on an
    // accepted one the controller pushes the next screen and empties them.
    const proceed = () => {
      Keyboard.dismiss();
      controller.onContinue();
    };

    return (
      <ScreenScaffold testID="otp" back>
        <Image
          source={Images.verifyOtp}
          style={styles.picture}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Code verification"
        />
        <Text
          ref={heading}
          style={styles.title}
          accessibilityRole="header"
          {...webProps({ tabIndex: -1 })}
        >
          OTP Verification
        </Text>
        <View style={styles.row}>
          <Text style={authStyles.greeting} testID="otp.sentTo">
            {`Enter the OTP sent to ${controller.codeSentTo}`}
          </Text>
        </View>
        <View style={styles.code}>
          <OtpField
            value={controller.code}
            onChangeText={(text) => controller.setCode(text)}
            length={CODE_LENGTH}
            errorText={controller.codeError}
            onSubmitEditing={proceed}
            testID="otp.code"
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.resendLabel}>Resend Code</Text>
          <CommonSizedBoxWidth fraction={0.01} />
          {controller.countdown > 0 ? (
            <Text
              style={styles.countdown}
              testID="otp.countdown"
              accessibilityRole="timer"
              accessibilityLabel={`Resend possible in ${controller.countdown} seconds`}
            >
              {`${controller.countdown}s`}
            </Text>
          ) : (
            <TextLink
              title="Resend Code"
              onPress={() => void controller.resendCode()}
              testID="otp.resend"
            />
          )}
        </View>
        <View style={styles.submit}>
          <ButtonWidget title="Continue" onTap={proceed} testID="otp.continue" />
        </View>
      </ScreenScaffold>
    );
  },
);

/**
 * The row's minHeight holds for both the seconds and the link that replaces them. As long as
 * neither is taller than 48, the swap at 0 does not move the Continue button.
 */
const styles = StyleSheet.create({
  picture: { width: '70%', height: 200, alignSelf: 'center', marginTop: 8 },
  title: {
    marginTop: 16,
    textAlign: 'center',
    color: AppColors.black,
    fontFamily: FONT.montserratBold,
    fontSize: 24,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    minHeight: 48,
    marginTop: 8,
  },
  code: { marginTop: 16 },
  resendLabel: { fontFamily: FONT.montserratMedium, fontSize: 14, color: AppColors.darkGrey },
  countdown: { fontFamily: FONT.montserratSemiBold, fontSize: 14, color: AppColors.navy },
  submit: { marginTop: 24 },
});
