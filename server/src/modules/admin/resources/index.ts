import { accountResources } from './accounts.ts';
import { catalogueResources } from './catalogue.ts';
import type { ResourceDef } from './types.ts';

/** Every table the panel edits, one definition each. */
export const resources: ResourceDef[] = [...catalogueResources, ...accountResources];
