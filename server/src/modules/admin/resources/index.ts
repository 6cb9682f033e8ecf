import { accountResources } from './accounts.ts';
import { catalogueResources } from './catalogue.ts';
import { directoryResources } from './directories.ts';
import { pageResources } from './pages.ts';
import { placeResources } from './places.ts';
import { questionResources } from './questions.ts';
import type { ResourceDef } from './types.ts';

/** Every table the panel edits, one definition each. */
export const resources: ResourceDef[] = [
  ...catalogueResources,
  ...directoryResources,
  ...placeResources,
  ...questionResources,
  ...accountResources,
  ...pageResources,
];
