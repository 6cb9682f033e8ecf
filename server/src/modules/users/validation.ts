// Field rules for the account forms. They match the app's own validators, so the server
// rejects exactly what the app would have stopped, with Bengali messages the app shows as they are.

import { collectErrors, fieldTexts, type FieldErrors } from '../../plugins/formFields.ts';

export const messages = {
  required: fieldTexts.required,
  invalidPhone: 'সঠিক বাংলাদেশি মোবাইল নাম্বার দিন।',
  invalidEmail: 'সঠিক ই-মেইল ঠিকানা দিন।',
  shortPassword: 'পাসওয়ার্ডে কমপক্ষে 8টি অক্ষর থাকতে হবে।',
  passwordMismatch: 'কনফার্ম পাসওয়ার্ড পাসওয়ার্ডের সাথে মিলছে না।',
  phoneTaken: 'এই ফোন নাম্বার দিয়ে আগেই একাউন্ট খোলা হয়েছে।',
  invalidForm: fieldTexts.invalidForm,
  missingFcmToken: 'পুশ টোকেন পাওয়া যায়নি।',
} as const;

// Whole text, ASCII digits only: a space, a hyphen or a Bengali digit makes it invalid.
const bangladeshMobile = /^(?:\+88|0088)?(01[3-9][0-9]{8})$/;

/**
 * Whether the text holds somewhere non-space characters, "@", non-space characters, ".", and
 * non-space characters. Checked word by word in one pass: a backtracking pattern takes time
 * that grows with the cube of the length on texts full of "@".
 */
export function hasEmailShape(text: string): boolean {
  for (const word of text.split(/\s+/)) {
    const at = word.indexOf('@', 1);
    const dot = word.lastIndexOf('.', word.length - 2);
    if (at > 0 && dot > at + 1) return true;
  }
  return false;
}

export const MIN_PASSWORD_LENGTH = 8;

/** The 11-digit national form of a valid number, or undefined when the text is not one. */
export function normalisePhone(phone: string): string | undefined {
  return bangladeshMobile.exec(phone)?.[1];
}

export interface RegistrationInput {
  name: string;
  email: string;
  phone_number: string;
  password: string;
  password1: string;
}

function nameError(name: string): string {
  return name === '' ? messages.required : '';
}

export function phoneError(phone: string): string {
  if (phone === '') return messages.required;
  return normalisePhone(phone) ? '' : messages.invalidPhone;
}

// The e-mail is optional: only a non-empty text is checked.
function emailError(email: string): string {
  return email === '' || hasEmailShape(email) ? '' : messages.invalidEmail;
}

function passwordError(password: string): string {
  if (password === '') return messages.required;
  // String length counts UTF-16 code units, as the app does.
  return password.length < MIN_PASSWORD_LENGTH ? messages.shortPassword : '';
}

function confirmationError(password: string, password1: string): string {
  if (password1 === '') return messages.required;
  return password1 === password ? '' : messages.passwordMismatch;
}

export function registrationErrors(input: RegistrationInput): FieldErrors {
  return collectErrors({
    name: nameError(input.name),
    email: emailError(input.email),
    phone_number: phoneError(input.phone_number),
    password: passwordError(input.password),
    password1: confirmationError(input.password, input.password1),
  });
}

/** Login only insists on both fields: a wrong number is an ordinary failed login. */
export function loginErrors(input: { phone_number: string; password: string }): FieldErrors {
  return collectErrors({
    phone_number: input.phone_number === '' ? messages.required : '',
    password: input.password === '' ? messages.required : '',
  });
}
