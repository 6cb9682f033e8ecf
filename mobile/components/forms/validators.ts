// Each validator gives the empty text for a valid input, otherwise the message to show.

const REQUIRED = 'Please fill in this field.';

// Optional +88/0088, then 01, an operator digit 3-9 and eight more ASCII digits; nothing else.
const BANGLADESH_MOBILE = /^(?:\+88|0088)?01[3-9][0-9]{8}$/;

/**
 * Somewhere in the text: non-space characters, "@", non-space characters, "." and non-space
 * characters. Checked word by word in one pass, since the equivalent backtracking pattern takes
 * time that grows with the cube of the length on a text full of "@", and freezes the form.
 */
function hasEmailShape(text: string): boolean {
  for (const word of text.split(/\s+/)) {
    const at = word.indexOf('@', 1);
    const dot = word.lastIndexOf('.', word.length - 2);
    if (at > 0 && dot > at + 1) return true;
  }
  return false;
}

export function nameValidator(name: string): string {
  return name === '' ? REQUIRED : '';
}

export function phoneNumberValidator(phone: string): string {
  if (phone === '') return REQUIRED;
  return BANGLADESH_MOBILE.test(phone) ? '' : 'Please enter a valid Bangladesh phone number!';
}

export function emailValidator(email: string): string {
  return hasEmailShape(email) ? '' : 'Please enter a valid email address!';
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
