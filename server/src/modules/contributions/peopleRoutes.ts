import type { FastifyInstance } from 'fastify';
import { badRequest } from '../../plugins/errors.ts';
import { collectErrors, fieldTexts, optionalId, textError } from '../../plugins/formFields.ts';
import type { PeopleKind } from '../directories/tables.ts';
import { addPerson } from '../directories/repository.ts';
import { resolvePlace, type Place } from '../geodata/places.ts';
import { phoneError } from '../users/validation.ts';
import { contributionTexts, proposalGuards } from './guards.ts';
import { schemas, type PersonBody } from './schemas.ts';

const nameRule = { required: true, max: 100 };

const peoplePaths: [string, PeopleKind][] = [
  ['/app/mechanics/create/', 'mechanics'],
  ['/app/driver/create/', 'drivers'],
];

const levels = [
  ['division', 'division_id'],
  ['district', 'district_id'],
  ['upazila', 'upazila_id'],
] as const;

type Level = (typeof levels)[number][0];

/**
 * The place the form shows. A level counts only under a chosen parent: the form keeps an
 * earlier upazila after a new division is chosen, though it then shows none, and that stale
 * choice is dropped rather than refused.
 */
function shownPlace(body: PersonBody): { place: Partial<Place>; bad?: Level } {
  const place: Partial<Place> = {};
  for (const [field, key] of levels) {
    const id = optionalId(body[field]);
    if (id === undefined) return { place, bad: field };
    if (id === null) break;
    place[key] = id;
  }
  return { place };
}

/** The finest level given, which is where an unknown or mismatched place is reported. */
const finestLevel = (place: Partial<Place>): Level =>
  place.upazila_id != null ? 'upazila' : place.district_id != null ? 'district' : 'division';

export default async function peopleRoutes(app: FastifyInstance) {
  const { db } = app;

  // Stored hidden and as the logged-in user's, whatever "status", "position" or "updated_by" say.
  for (const [path, kind] of peoplePaths) {
    app.post<{ Body: PersonBody }>(path, { schema: schemas.createPerson, preHandler: proposalGuards, bodyLimit: 16 * 1024 }, async (req, reply) => {
      const { name, phone_number } = req.body;
      const { place, bad } = shownPlace(req.body);
      const resolved = bad ? null : await resolvePlace(db, place);
      const errors = collectErrors({
        name: textError(name, nameRule),
        phone_number: phoneError(phone_number),
        ...(resolved ? {} : { [bad ?? finestLevel(place)]: contributionTexts.unknownPlace }),
      });
      if (Object.keys(errors).length > 0 || !resolved) throw badRequest(fieldTexts.invalidForm, errors);

      const id = await addPerson(db, kind, {
        name: name.trim(),
        phone_number,
        ...resolved,
        user_id: req.user.id,
        is_approved: 0,
      });
      return reply.status(201).send({ id, message: contributionTexts.received });
    });
  }
}
