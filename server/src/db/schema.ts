import type { UsersTables } from '../modules/users/tables.ts';
import type { CatalogueTables } from '../modules/catalogue/tables.ts';
import type { StaffTables } from '../modules/staff/tables.ts';

/** Every table of the database; each domain declares its own in its tables.ts. */
export interface Database extends UsersTables, CatalogueTables, StaffTables {}
