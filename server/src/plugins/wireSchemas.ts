import { Type } from '@sinclair/typebox';

// Shapes every domain's routes share: the app's default query key and the error envelope.

export const AppQuery = Type.Object({ req_source: Type.Optional(Type.String()) });

export const ErrorBody = Type.Object({
  message: Type.String(),
  errors: Type.Optional(Type.Record(Type.String(), Type.Array(Type.String()))),
});

export const MessageBody = Type.Object({ message: Type.String() });

/** The reply to a stored question or proposal. */
export const CreatedBody = Type.Object({ id: Type.Integer(), message: Type.String() });
