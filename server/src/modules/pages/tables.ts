import type { ColumnType, Generated } from 'kysely';

// Kysely table interface of the site's own pages.

/** The pages the app opens in the phone's browser, under /user/<slug>/; there are exactly these. */
export const sitePageSlugs = ['terms-and-conditions', 'privacy-policy'] as const;

export interface SitePagesTable {
  id: Generated<number>;
  slug: string;
  title: string;
  /** HTML fragment, sanitised when the panel saves it. */
  body: string;
  /** The page shows it as the date of its last change. */
  updated_at: ColumnType<Date | string, string, string>;
}

export interface PagesTables {
  site_pages: SitePagesTable;
}
