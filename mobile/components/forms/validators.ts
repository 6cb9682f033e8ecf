// Each validator gives the empty text for a valid input, otherwise the message to show.

const REQUIRED = 'Please fill in this field.';

// Optional +88/0088, then 01, an operator digit 3-9 and eight more ASCII digits; nothing else.
const BANGLADESH_MOBILE = /^(?:\+88|0088)?01[3-9][0-9]{8}$/;

// A search, not a whole-text match: any stretch of this shape will do.
const EMAIL_SHAPE = /\S+@\S+\.\S+/;

export function nameValidator(name: string): string {
  return name === '' ? REQUIRED : '';
}

export function phoneNumberValidator(phone: string): string {
  if (phone === '') return REQUIRED;
  return BANGLADESH_MOBILE.test(phone) ? '' : 'Please enter a valid Bangladesh phone number!';
}

export function emailValidator(email: string): string {
  return EMAIL_SHAPE.test(email) ? '' : 'Please enter a valid email address!';
}

export function passwordValidator(password: string): string {
  if (password === '') return REQUIRED;
  // String length is in UTF-16 code units, which is the rule.
  return password.length < 8 ? 'Password should contain at least 8 characters.' : '';
}

export function password1Validator(password: string, confirmation: string): string {
  if (confirmation === '') return REQUIRED;
  return confirmation === password ? '' : 'Confirm Password does not match Password.';
}
