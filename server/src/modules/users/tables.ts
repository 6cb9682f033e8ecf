// Kysely table interfaces of the users domain.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UsersTables {}
