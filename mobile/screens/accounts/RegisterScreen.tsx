/*
 * Collects the details for a new account, checks them locally and posts them to the register
 * endpoint. The five fields sit in one map, so resetting, showing local errors and showing the
 * server's errors are each one pass over the same keys. Success shows a message, empties the form
 * and moves on to the login screen, as no token is taken from the reply. A failure keeps the typed
 * text and shows errors on the fields or, when no field can carry them, in a general message.
 */
import React from 'react';
import { ApiClient, apiUrl, errorBody, hasServerReply } from '../../api/ApiClient';
import { endpoints } from '../../api/endpoints';
import type { MainScreenProps } from '../../app/navigation/types';
import {
  Button,
  emailValidator,
  failureText,
  firstFieldError,
  nameValidator,
  password1Validator,
  passwordValidator,
  phoneNumberValidator,
  showFailure,
  showSuccess,
  TextInput,
  useBusy,
  useField,
} from '../../components/forms';
import { useDrawerHeader } from '../../components/headers';
import AccountPage from './AccountPage';
import AccountSwitch from './AccountSwitch';
import { accountStyles, passwordInputProps, phoneInputProps } from './accountForm';

const SUBMITTED = 'Data submitted successfully!';

export default function RegisterScreen({ navigation }: MainScreenProps<'রেজিস্ট্রেশন'>) {
  useDrawerHeader();
  const name = useField();
  const email = useField();
  const phone = useField();
  const password = useField();
  const confirmation = useField();
  const { busy, run } = useBusy();

  // Keyed by the body keys of the request and of the server's field errors.
  const fields = { name, email, phone_number: phone, password, password1: confirmation };

  const resetForm = () => Object.values(fields).forEach((f) => f.reset());

  const onSignUpPressed = async () => {
    // Uses the same keys as fields, because the loop below looks up each error by field key. An
    // empty email skips its validator because the field is optional, while a single space is not
    // empty and still goes through it.
    const errors = {
      name: nameValidator(name.value),
      email: email.value === '' ? '' : emailValidator(email.value),
      phone_number: phoneNumberValidator(phone.value),
      password: passwordValidator(password.value),
      password1: password1Validator(password.value, confirmation.value),
    };
    // A check passes only with exactly an empty string; any other result, undefined included,
    // would stop the submit.
    if (Object.values(errors).some((e) => e !== '')) {
      // Setting all five also clears old messages: if only the email is wrong now, the other four
      // get empty strings.
      (Object.keys(fields) as (keyof typeof fields)[]).forEach((key) => fields[key].setError(errors[key]));
      return;
    }
    await run(async () => {
      try {
        const response = await ApiClient.post<{ msg?: unknown }>(
          apiUrl(endpoints.register),
          {
            name: name.value,
            phone_number: phone.value,
            email: email.value,
            password: password.value,
            password1: confirmation.value,
          },
          { headers: { 'Content-Type': 'application/json' } },
        );
        console.log('Registration successful', response.data);
        const msg = response.data?.msg;
        // The reply's msg is unchecked server data, so a missing, empty or non-string one, such as
        // 5, gives way to the fixed text.
        showSuccess(typeof msg === 'string' && msg !== '' ? msg : SUBMITTED);
        resetForm();
        // Login and registration replace each other, so switching between them doesn't pile up
        // screens on the stack.
        navigation.replace('লগ ইন');
      } catch (error) {
        const body = errorBody(error);
        if (body?.errors) {
          console.log('Error response:', body);
          // Each message goes to its field and is also collected, so the check after the loop can
          // tell whether any of them had text.
          const shown = (Object.keys(fields) as (keyof typeof fields)[]).map((key) => {
            const message = firstFieldError(body, key);
            fields[key].setError(message);
            return message;
          });
          // When all five are empty, the errors gave no text for these fields and the form would
          // show nothing, so a general failure is shown instead.
          if (shown.every((m) => m === '')) showFailure(failureText(body, true));
        } else {
          console.error('Error registering user', error);
          // No field to point at: the user is told, so they know to send again; the texts stay.
          showFailure(failureText(body, hasServerReply(error)));
        }
      }
    });
  };

  return (
    <AccountPage testID="screen-রেজিস্ট্রেশন" padding={20}>
      <TextInput
        testID="name"
        label="নাম"
        returnKeyType="next"
        {...name.input}
        accessibilityLabel="Enter your name"
        accessibilityHint="Please enter your full name"
      />
      <TextInput
        testID="email"
        label="ই-মেইল (অপশনাল)"
        returnKeyType="next"
        {...email.input}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        autoCapitalize="none"
        accessibilityLabel="Enter your email"
        accessibilityHint="Please enter a valid email address"
      />
      <TextInput
        {...phoneInputProps}
        {...phone.input}
      />
      <TextInput
        {...passwordInputProps}
        {...password.input}
      />
      <TextInput
        testID="password1"
        label="কনফার্ম পাসওয়ার্ড"
        returnKeyType="done"
        {...confirmation.input}
        secureTextEntry
        accessibilityLabel="Confirm your password"
        accessibilityHint="Please re-enter your password for confirmation"
      />
      <Button
        mode="contained"
        busy={busy}
        onPress={() => void onSignUpPressed()}
        style={accountStyles.submit}
        accessibilityLabel="Register"
        accessibilityHint="Tap to create a new account"
      >
        রেজিস্টার
      </Button>
      <AccountSwitch
        prompt="আমার একাউন্ট আছে !"
        link="লগ ইন করুন"
        onPress={() => navigation.replace('লগ ইন')}
        accessibilityLabel="Login"
        accessibilityHint="Tap to navigate to the login screen"
      />
    </AccountPage>
  );
}
