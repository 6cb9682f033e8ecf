import { Type, type Static } from '@sinclair/typebox';
import { AppQuery, BoundedText, CreatedBody, ErrorBody, MessageBody, NameText, PhoneText } from '../../plugins/wireSchemas.ts';

// Wire shapes of the proposal forms' endpoints.

const Choice = Type.Object({ id: Type.Integer(), name: Type.String() });

const createResponses = { 201: CreatedBody, 400: ErrorBody, 401: MessageBody, 403: MessageBody, 413: MessageBody, 429: MessageBody };

const blank = { default: '' };
/** Longest id text: 2^31 - 1 has ten digits; a little room for spaces around it. */
const PlaceId = BoundedText(12, blank);

/** A mechanic or driver. Place ids may come as numbers or text ("" for none); other keys are dropped. */
export const PersonBody = Type.Object(
  {
    // Wider than the handler's own rules, which answer in the app's language.
    name: NameText(blank),
    phone_number: PhoneText(blank),
    division: PlaceId,
    district: PlaceId,
    upazila: PlaceId,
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
  itemForm: Type.Object({
    name: Type.String({ minLength: 1, maxLength: 150 }),
    category: Type.Optional(Type.String({ description: 'A category id from category/manufacturer/' })),
    manufacturer: Type.Optional(Type.String({ description: 'Manufacturer ids from category/manufacturer/, comma-separated' })),
    est_cost: Type.Optional(Type.String({ maxLength: 100 })),
    feature: Type.Optional(Type.String({ maxLength: 3000 })),
    image: Type.Optional(Type.String({ format: 'binary', description: 'A JPEG or PNG photo' })),
  }),
  createPerson: { querystring: AppQuery, body: PersonBody, response: createResponses },
};
