import { Type } from '@sinclair/typebox';
import { AppQuery, ErrorBody, MessageBody } from '../../plugins/wireSchemas.ts';

// Wire shapes of the proposal forms' endpoints.

const Choice = Type.Object({ id: Type.Integer(), name: Type.String() });

export const CreatedReply = Type.Object({ id: Type.Integer(), message: Type.String() });

const createResponses = { 201: CreatedReply, 400: ErrorBody, 401: MessageBody, 403: MessageBody, 413: MessageBody, 429: MessageBody };

export const schemas = {
  choices: {
    querystring: AppQuery,
    response: { 200: Type.Object({ categories: Type.Array(Choice), manufacturers: Type.Array(Choice) }) },
  },
  // Multipart bodies are read by the handler with bounded limits.
  createItem: { querystring: AppQuery, consumes: ['multipart/form-data'], response: createResponses },
  createResponses,
};
