/*
 * Describes what the question routes accept and return: a paged list of answered questions, and a
 * multipart form answered with the new id.
 */
import { Type } from '@sinclair/typebox';
import { envelope, pagingQuery } from '../catalogue/paging.ts';
import { AppQuery, CreatedBody, ErrorBody, MessageBody } from '../../plugins/wireSchemas.ts';

// Wire shapes of the question board.

const MaybeText = Type.Union([Type.String(), Type.Null()]);

/**
 * `answer` is a plain string although the column is nullable, so only answered rows fit this
 * shape.
 */
export const QuestionAnswer = Type.Object({
  id: Type.Integer(),
  question: Type.String(),
  answer: Type.String(),
  ans_image: MaybeText,
  ans_link: MaybeText,
});

export const boardPageSize = 10;

/**
 * `askForm` stands apart from `ask` and reaches the route through its `config`. Its 300 must stay
 * equal to `maxQuestionLength` in the routes.
 */
export const schemas = {
  board: {
    querystring: pagingQuery(boardPageSize, 'question or answer'),
    response: { 200: envelope(QuestionAnswer), 400: ErrorBody },
  },
  // The body is multipart and read by the handler with bounded limits.
  ask: {
    querystring: AppQuery,
    consumes: ['multipart/form-data'],
    response: { 201: CreatedBody, 400: ErrorBody, 401: MessageBody, 413: MessageBody, 429: MessageBody },
  },
  askForm: Type.Object({
    question: Type.String({ minLength: 1, maxLength: 300 }),
    qus_image: Type.Optional(Type.String({ format: 'binary', description: 'A JPEG or PNG photo' })),
  }),
};
