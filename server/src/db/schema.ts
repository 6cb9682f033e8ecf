import type { UsersTables } from '../modules/users/tables.ts';
import type { CatalogueTables } from '../modules/catalogue/tables.ts';
import type { GeodataTables } from '../modules/geodata/tables.ts';
import type { DirectoriesTables } from '../modules/directories/tables.ts';

/** Every table of the database; each domain declares its own in its tables.ts. */
export interface Database extends UsersTables, CatalogueTables, GeodataTables, DirectoriesTables {}
