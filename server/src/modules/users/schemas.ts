/*
 * Declares with TypeBox what the account endpoints accept and answer. Each body schema also yields
 * a static type of the same name, so a changed field alters the runtime schema and the
 * compile-time type together. The bodies and the profile reply are then gathered in `schemas`,
 * which pairs each endpoint with its query string and its reply for each listed status.
 */
import { Type, type Static } from '@sinclair/typebox';
import {
  AppQuery,
  BoundedText,
  EmailText,
  ErrorBody,
  MessageBody,
  NameText,
  PasswordText,
  PhoneText,
  TokenText,
  maxLengths,
} from '../../plugins/wireSchemas.ts';


// Wire shapes of the account endpoints. Form fields are optional strings here: an absent
// field is an empty one, and gets the same Bengali message the app would show.


export const RegisterBody = Type.Object({
  name: Type.Optional(NameText()),
  email: Type.Optional(EmailText()),
  phone_number: Type.Optional(PhoneText()),
  password: Type.Optional(PasswordText()),
  password1: Type.Optional(PasswordText()),
});
export type RegisterBody = Static<typeof RegisterBody>;

export const LoginBody = Type.Object({
  phone_number: Type.Optional(PhoneText()),
  password: Type.Optional(PasswordText()),
});
export type LoginBody = Static<typeof LoginBody>;

export const DeleteBody = Type.Object({ password: Type.Optional(PasswordText()) });
export type DeleteBody = Static<typeof DeleteBody>;

export const DeviceBody = Type.Object({
  fcm_token: Type.Optional(TokenText()),
  device_type: Type.Optional(BoundedText(maxLengths.shortLabel)),
  device_id: Type.Optional(TokenText()),
});
export type DeviceBody = Static<typeof DeviceBody>;

/**
 * `email` may be null because the users table allows an account without one. Columns such as
 * `password_hash` and `token_version` have no place in this shape.
 */
export const ProfileReply = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.Union([Type.String(), Type.Null()]),
  phone_number: Type.String(),
});

/**
 * Status 400 uses `ErrorBody`, while 401 and 429 use `MessageBody`. A handler that starts sending
 * another status needs an entry here, or that reply has no declared shape.
 */
export const schemas = {
  register: {
    querystring: AppQuery,
    body: RegisterBody,
    response: { 201: Type.Object({ msg: Type.String() }), 400: ErrorBody, 429: MessageBody },
  },
  login: {
    querystring: AppQuery,
    body: LoginBody,
    response: {
      200: Type.Object({ token: Type.Object({ access: Type.String() }) }),
      400: ErrorBody,
      401: MessageBody,
      429: MessageBody,
    },
  },
  profile: {
    querystring: AppQuery,
    response: { 200: ProfileReply, 401: MessageBody },
  },
  delete: {
    querystring: AppQuery,
    body: DeleteBody,
    response: { 200: MessageBody, 400: ErrorBody, 401: MessageBody, 429: MessageBody },
  },
  registerDevice: {
    querystring: AppQuery,
    body: DeviceBody,
    response: { 200: Type.Object({ status: Type.String() }), 400: ErrorBody, 401: MessageBody, 429: MessageBody },
  },
};
