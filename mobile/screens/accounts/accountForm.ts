import { StyleSheet } from 'react-native';
import { theme } from '../../components/theme';

/** The look the login and registration screens share. */
export const accountStyles = StyleSheet.create({
  submit: { marginTop: 14 },
  row: { flexDirection: 'row', marginTop: 4 },
  rowText: { fontSize: 18 },
  link: { fontSize: 18, fontWeight: 'bold', color: theme.colors.primary },
});

/** The phone field as both screens show it. */
export const phoneInputProps = {
  testID: 'phone_number',
  label: 'ফোন নাম্বার',
  returnKeyType: 'next',
  keyboardType: 'phone-pad',
  autoComplete: 'tel',
  textContentType: 'telephoneNumber',
  autoCapitalize: 'none',
  accessibilityLabel: 'Enter your phone number',
  accessibilityHint: 'Please enter your phone number',
} as const;

/** The password field as both screens show it; the last field of a form gives "done" instead. */
export const passwordInputProps = {
  testID: 'password',
  label: 'পাসওয়ার্ড',
  returnKeyType: 'next',
  secureTextEntry: true,
  accessibilityLabel: 'Enter your password',
  accessibilityHint: 'Please enter a secure password',
} as const;
