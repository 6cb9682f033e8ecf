// The ids a search matched, newest first, kept per process under the catalogue's change counter:
// the next page of the same search, or the same term typed with the other script's digits, is cut
// from memory instead of found again, and a write anywhere in the catalogue (by any process)
// moves the counter, after which nothing kept under the old value is used.

/**
 * How many ids are kept: of one search (one with more matches is counted again for each page) and
 * of all searches together (4 bytes each). Tests lower them.
 */
export const keepLimits = { perSearch: 200_000, total: 2_000_000 };

interface Kept {
  version: number;
  ids: Int32Array;
}

export class SearchMatches {
  private entries = new Map<string, Kept>();
  private held = 0;

  constructor(private readonly maxEntries = 1000) {}

  get(key: string, version: number): Int32Array | undefined {
    const kept = this.entries.get(key);
    if (!kept) return undefined;
    this.entries.delete(key);
    if (kept.version !== version) {
      this.held -= kept.ids.length;
      return undefined;
    }
    // Most recently used last, so the oldest go first.
    this.entries.set(key, kept);
    return kept.ids;
  }

  set(key: string, version: number, ids: Int32Array): void {
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.held -= old.ids.length;
    }
    while (this.entries.size > 0 && (this.entries.size >= this.maxEntries || this.held + ids.length > keepLimits.total)) {
      const [oldestKey, oldest] = this.entries.entries().next().value as [string, Kept];
      this.entries.delete(oldestKey);
      this.held -= oldest.ids.length;
    }
    this.entries.set(key, { version, ids });
    this.held += ids.length;
  }
}

/**
 * The counts of searches with more matches than are kept, under the same counter: their pages
 * are then found without counting again.
 */
export class SearchCounts {
  private entries = new Map<string, { version: number; count: number }>();

  constructor(private readonly maxEntries = 1000) {}

  get(key: string, version: number): number | undefined {
    const kept = this.entries.get(key);
    return kept?.version === version ? kept.count : undefined;
  }

  set(key: string, version: number, count: number): void {
    this.entries.delete(key);
    if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(key, { version, count });
  }
}
