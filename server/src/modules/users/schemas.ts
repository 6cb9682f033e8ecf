import { Type, type Static } from '@sinclair/typebox';
import { AppQuery, ErrorBody, MessageBody } from '../../plugins/wireSchemas.ts';


// Wire shapes of the account endpoints. Form fields are optional strings here: an absent
// field is an empty one, and gets the same Bengali message the app would show.


export const RegisterBody = Type.Object({
  name: Type.Optional(Type.String()),
  email: Type.Optional(Type.String()),
  phone_number: Type.Optional(Type.String()),
  password: Type.Optional(Type.String()),
  password1: Type.Optional(Type.String()),
});
export type RegisterBody = Static<typeof RegisterBody>;

export const LoginBody = Type.Object({
  phone_number: Type.Optional(Type.String()),
  password: Type.Optional(Type.String()),
});
export type LoginBody = Static<typeof LoginBody>;

export const DeleteBody = Type.Object({ password: Type.Optional(Type.String()) });
export type DeleteBody = Static<typeof DeleteBody>;

export const DeviceBody = Type.Object({
  fcm_token: Type.Optional(Type.String()),
  device_type: Type.Optional(Type.String()),
  device_id: Type.Optional(Type.String()),
});
export type DeviceBody = Static<typeof DeviceBody>;

export const ProfileReply = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.Union([Type.String(), Type.Null()]),
  phone_number: Type.String(),
});

export const schemas = {
  register: {
    querystring: AppQuery,
    body: RegisterBody,
    response: { 201: Type.Object({ msg: Type.String() }), 400: ErrorBody },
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
    response: { 200: MessageBody, 400: ErrorBody, 401: MessageBody },
  },
  registerDevice: {
    querystring: AppQuery,
    body: DeviceBody,
    response: { 200: Type.Object({ status: Type.String() }), 400: ErrorBody, 401: MessageBody },
  },
};
