/*
 * Joins the table maps of the separate domains into one compile-time type by interface extension;
 * two maps that give the same table name different row types fail to compile.
 */
import type { UsersTables } from '../modules/users/tables.ts';
import type { CatalogueTables } from '../modules/catalogue/tables.ts';
import type { GeodataTables } from '../modules/geodata/tables.ts';
import type { DirectoriesTables } from '../modules/directories/tables.ts';
import type { QuestionsTables } from '../modules/questions/tables.ts';
import type { StaffTables } from '../modules/staff/tables.ts';
import type { FollowUpTables } from '../modules/followUp/tables.ts';
import type { MetaTables } from './meta.ts';
import type { MediaFilesTable } from '../media/store.ts';
import type { PagesTables } from '../modules/pages/tables.ts';

/** Every table of the database; each domain declares its own in its tables.ts. */
export interface Database
  extends MetaTables, UsersTables, CatalogueTables, GeodataTables, DirectoriesTables, QuestionsTables, StaffTables, FollowUpTables, PagesTables {
  /**
   * Unlike the extended maps, this type describes a single table, so its name is given here;
   * extending it would make its columns look like tables.
   */
  media_files: MediaFilesTable;
}
