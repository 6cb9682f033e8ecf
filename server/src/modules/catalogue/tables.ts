// Kysely table interfaces of the catalogue domain.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CatalogueTables {}
