/*
 * Describes, in TypeBox, what the directory endpoints accept and answer; the routes hand these
 * objects to Fastify. The record shapes mirror what the mappers return, so a field added to a
 * mapper needs its place here too: Fastify's own serializer leaves out properties that an object
 * schema does not name.
 */
import { Type, type TSchema } from '@sinclair/typebox';
import { envelope, pagingQuery } from '../catalogue/paging.ts';
import { ErrorBody } from '../../plugins/wireSchemas.ts';

// Wire shapes of the directory endpoints.

const Text = Type.String();
const MaybeText = Type.Union([Type.String(), Type.Null()]);
const Id = Type.Integer();

export const ServiceType = Type.Object({ id: Id, name: Text });
export const ServiceProvider = Type.Object({ id: Id, name: Text, details: Text, image: MaybeText, link: MaybeText });
/**
 * Place names are plain text, not nullable, because toPerson turns an unknown level into the empty
 * text.
 */
export const Person = Type.Object({
  id: Id,
  name: Text,
  division_name: Text,
  district_name: Text,
  upazila_name: Text,
  phone_number: Text,
});
export const GovFacility = Type.Object({ id: Id, name: Text, detail: Text, file: MaybeText, url: MaybeText });
export const Video = Type.Object({ id: Id, name: Text, video_id: MaybeText });
export const Contributor = Type.Object({
  id: Id,
  name: Text,
  designation: Text,
  type: Text,
  image: MaybeText,
  phone_number: MaybeText,
  details: Text,
});
export const Sponsor = Type.Object({ id: Id, name: Text, type: Text, image: MaybeText, url: MaybeText });
export const OtherLink = Type.Object({ id: Id, name: Text, url: MaybeText });

/** Lists the app reads without paging keys show their first page: the whole list in practice. */
export const unpagedDefault = 50;

/**
 * `pageSize` and `searched` go to the shared paging query. `withItemId` adds the path parameter,
 * kept as text of at most 100 characters because the route parses the number itself and answers
 * not found when it cannot.
 */
const list = (item: TSchema, pageSize: number, withItemId = false, searched?: string) => ({
  querystring: pagingQuery(pageSize, searched),
  ...(withItemId ? { params: Type.Object({ itemId: Type.String({ maxLength: 100 }) }) } : {}),
  response: { 200: envelope(item), 400: ErrorBody, 404: ErrorBody },
});

export const schemas = {
  serviceTypes: list(ServiceType, unpagedDefault),
  serviceProviders: list(ServiceProvider, 20, true),
  people: list(Person, 10, false, 'name, phone number or place (division, district or upazila, in English or Bengali)'),
  govFacilities: list(GovFacility, 20),
  videos: list(Video, 10),
  contributors: list(Contributor, unpagedDefault),
  sponsors: list(Sponsor, unpagedDefault),
  otherLinks: list(OtherLink, unpagedDefault),
};
