/*
 * Shows the phone and password form and exchanges its values for an access token. Pressing the
 * button validates both fields first, then posts them inside run, which comes from the same hook
 * as the button's busy flag. A usable token passes to login, then the device is registered, and
 * then another screen replaces this one. Failures end up as error text on the two fields.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { ApiClient, apiUrl, errorBody } from '../../api/ApiClient';
import { useAuth } from '../../api/AuthContext';
import { endpoints } from '../../api/endpoints';
import type { MainScreenProps } from '../../app/navigation/types';
import CustomText from '../../components/CustomText';
import {
  bodyMessage,
  Button,
  firstFieldError,
  passwordValidator,
  phoneNumberValidator,
  TextInput,
  useBusy,
  useField,
} from '../../components/forms';
import { useDrawerHeader } from '../../components/headers';
import { theme } from '../../components/theme';
import AccountPage from './AccountPage';
import AccountSwitch from './AccountSwitch';
import { accountStyles, passwordInputProps, phoneInputProps } from './accountForm';

const LOGIN_FAILED = 'Login failed';

interface LoginReply {
  token?: { access?: unknown };
}

export default function LoginScreen({ navigation }: MainScreenProps<'লগ ইন'>) {
  useDrawerHeader();
  const { login, registerDevice } = useAuth();
  const phone = useField();
  const password = useField();
  const { busy, run } = useBusy();

  const onLoginPressed = async () => {
    const phoneError = phoneNumberValidator(phone.value);
    const passwordError = passwordValidator(password.value);
    if (phoneError || passwordError) {
      // Both errors are set even if one check passed, so a field that is valid now loses its old
      // message. With a bad phone number and a good password, only the phone field shows text.
      phone.setError(phoneError);
      password.setError(passwordError);
      return;
    }
    await run(async () => {
      try {
        const response = await ApiClient.post<LoginReply>(apiUrl(endpoints.login), {
          phone_number: phone.value,
          password: password.value,
        });
        const access = response.data?.token?.access;
        // The token is typed as unknown, so it is checked at run time. A missing, non-string or
        // empty one throws, which skips login and the navigation and lands in the catch below.
        if (typeof access !== 'string' || access === '') throw new Error('Login reply carries no token.access');
        // Awaited in this order: the token is handed over before the device is registered, and the
        // screen changes only after both succeed.
        await login(access);
        await registerDevice();
        console.log('Login successful');
        // Replacing takes the login screen off the stack, so going back doesn't return to it.
        navigation.replace('Tolmora');
      } catch (error) {
        const body = errorBody(error);
        if (!body) {
          console.error('Error logging in user', error);
          phone.setError(LOGIN_FAILED);
          password.setError(LOGIN_FAILED);
        } else {
          console.log('Error response:', body);
          if (body.errors) {
            phone.setError(firstFieldError(body, 'phone_number'));
            password.setError(firstFieldError(body, 'password'));
          } else {
            // Without field errors the message can't be tied to one input, so both show it; an
            // empty message falls back to the fixed text.
            const message = bodyMessage(body) || LOGIN_FAILED;
            phone.setError(message);
            password.setError(message);
          }
        }
      }
    });
  };

  return (
    <AccountPage testID="screen-লগ ইন" padding={30}>
      <TextInput
        {...phoneInputProps}
        {...phone.input}
      />
      <TextInput
        {...passwordInputProps}
        returnKeyType="done"
        {...password.input}
      />
      <View style={styles.forgot}>
        <TouchableOpacity onPress={() => navigation.navigate('Reset Password')} accessibilityRole="link">
          <CustomText style={styles.forgotText}>পাসওয়ার্ড ভুলে গেছেন?</CustomText>
        </TouchableOpacity>
      </View>
      <Button
        mode="contained"
        busy={busy}
        onPress={() => void onLoginPressed()}
        style={accountStyles.submit}
        accessibilityLabel="Login"
        accessibilityHint="Tap to login your account"
      >
        লগ ইন
      </Button>
      <AccountSwitch
        prompt="আপনার একাউন্ট নেই?"
        link="রেজিস্ট্রেশন করুন"
        onPress={() => navigation.replace('রেজিস্ট্রেশন')}
        accessibilityLabel="Registration"
        accessibilityHint="Tap to navigate to the registration screen"
      />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  forgot: { width: '100%', alignItems: 'flex-end', marginBottom: 10 },
  forgotText: { fontSize: 16, color: theme.colors.secondary },
});
