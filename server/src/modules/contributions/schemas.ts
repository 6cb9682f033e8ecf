import { Type, type Static } from '@sinclair/typebox';
import { AppQuery, CreatedBody, ErrorBody, MessageBody } from '../../plugins/wireSchemas.ts';

// Wire shapes of the proposal forms' endpoints.

const Choice = Type.Object({ id: Type.Integer(), name: Type.String() });

const createResponses = { 201: CreatedBody, 400: ErrorBody, 401: MessageBody, 403: MessageBody, 413: MessageBody, 429: MessageBody };

// Generous hard bounds; the handler applies the real rules with messages the app shows.
const formText = (maxLength: number) => Type.String({ maxLength, default: '' });

/** A mechanic or driver. Place ids may come as numbers or text ("" for none); other keys are dropped. */
export const PersonBody = Type.Object(
  {
    name: formText(1000),
    phone_number: formText(100),
    division: formText(12),
    district: formText(12),
    upazila: formText(12),
  },
  { additionalProperties: false },
);
export type PersonBody = Static<typeof PersonBody>;

export const schemas = {
  choices: {
    querystring: AppQuery,
    response: { 200: Type.Object({ categories: Type.Array(Choice), manufacturers: Type.Array(Choice) }) },
  },
  // Multipart bodies are read by the handler with bounded limits.
  createItem: { querystring: AppQuery, consumes: ['multipart/form-data'], response: createResponses },
  createPerson: { querystring: AppQuery, body: PersonBody, response: createResponses },
};
