/*
 * Defines the TypeBox schemas that validate the queries of both lists and describe their replies.
 * MyQuery adds the entry key to the shared paging fields, list joins it to the reply envelope, and
 * the routes pick a finished schema for each path. The key pattern is exported as well, so the
 * route takes a key apart by the same rule that validated it.
 */
import { Type, type Static } from '@sinclair/typebox';
import { envelope, pagingQuery } from '../catalogue/paging.ts';
import { ErrorBody, MessageBody } from '../../plugins/wireSchemas.ts';
import { entryKinds } from './entries.ts';

// Wire shapes of a user's own questions and proposals.

const MaybeText = Type.Union([Type.String(), Type.Null()]);

/**
 * One shape serves questions and proposals in every state, so a field that doesn't apply is null,
 * not absent. Fastify serialises replies by their response schema, so a new row field must be
 * declared here too before clients receive it.
 */
export const MyEntry = Type.Object({
  key: Type.String({ description: 'Names the entry in the app\'s link tolmora://my/{key}: "{kind}-{id}", or "rejected-{id}".' }),
  id: Type.Integer({ description: 'The entry\'s id in its list, or the rejection record\'s id.' }),
  kind: Type.Union(entryKinds.map((k) => Type.Literal(k))),
  name: Type.String({ description: 'The question as asked, or the proposal\'s name.' }),
  image: Type.Union([Type.String({ format: 'uri' }), Type.Null()], { description: 'The photo sent with it, if any.' }),
  sent_at: Type.String({ format: 'date-time' }),
  state: Type.Union(
    [Type.Literal('waiting'), Type.Literal('answered'), Type.Literal('published'), Type.Literal('rejected')],
    { description: 'answered: a question on the board with its answer; published: a proposal on its list.' },
  ),
  answer: Type.Union([Type.String(), Type.Null()], { description: 'HTML, once answered.' }),
  ans_image: MaybeText,
  ans_link: MaybeText,
  reason: Type.Union([Type.String(), Type.Null()], { description: 'Why the team rejected it.' }),
  rejected_at: Type.Union([Type.String({ format: 'date-time' }), Type.Null()]),
});

export const myPageSize = 10;

/** The entry a notification's link names, as in `key`. */
export const keyPattern = `^(${[...entryKinds, 'rejected'].join('|')})-([1-9][0-9]{0,9})$`;

/**
 * Spreading the paging properties keeps the query one flat object. A key such as "rejected-0"
 * fails the pattern and is answered with a 400.
 */
const MyQuery = Type.Object({
  ...pagingQuery(myPageSize).properties,
  key: Type.Optional(Type.String({ pattern: keyPattern, maxLength: 24, description: 'Only this entry (none when it is not the user\'s).' })),
});

const list = (description: string) => ({
  description,
  security: [{ bearer: [] }],
  querystring: MyQuery,
  response: { 200: envelope(MyEntry), 400: ErrorBody, 401: MessageBody },
});

export const schemas = {
  questions: list("The logged-in user's questions, newest first, with their answers once published."),
  proposals: list("The logged-in user's proposed mechanics, drivers, machines and spare parts, newest first, with their state."),
};

/**
 * Can share the schema constant's name because TypeScript keeps types and values apart.
 */
export type MyQuery = Static<typeof MyQuery>;
