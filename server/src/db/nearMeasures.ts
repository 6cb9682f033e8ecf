// How near a name is to a searched term, for near matches (modules/catalogue/nearMatches.ts): the
// edit distance from the term to the closest part of the name's own key and of its sound key.
// One function of nothing, whose source SQLite's reader threads run (db/readers.ts) to measure a
// search's candidates beside the statement that read them, off the thread that serves every
// request: it uses only what it defines and built-ins.

/** A text's own key and its sound key. */
export interface Keys<K = string> {
  plain: K;
  sound: K;
}

/** The measures; the same on every thread. */
export function nearMeasures() {
  /** The edits a term allows: none below four letters, then one, and two from eight. */
  const allowedEdits = (length: number) => (length < 4 ? 0 : length < 8 ? 1 : 2);

  /** Edit distance from `term` to the part of `text` it is closest to (any start and end). */
  function partDistance(term: readonly string[], text: readonly string[]): number {
    return term.length <= 31 ? bitParallelDistance(term, text) : tableDistance(term, text);
  }

  /** partDistance by the table of edit distances, one row of `text` per letter of `term`. */
  function tableDistance(term: readonly string[], text: readonly string[]): number {
    let row = new Array<number>(text.length + 1).fill(0);
    for (let i = 1; i <= term.length; i++) {
      const next = [i];
      for (let j = 1; j <= text.length; j++) {
        next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (term[i - 1] === text[j - 1] ? 0 : 1));
      }
      row = next;
    }
    return Math.min(...row);
  }

  /**
   * partDistance for a term of at most 31 letters: the table's columns kept as bits of their
   * differences (Myers' bit-parallel method), one step of a few machine words per letter of
   * `text`. Each near-match search measures a hundred names, twice.
   */
  function bitParallelDistance(term: readonly string[], text: readonly string[]): number {
    const m = term.length;
    if (m === 0) return 0;
    const positions = new Map<string, number>();
    for (let i = 0; i < m; i++) positions.set(term[i], (positions.get(term[i]) ?? 0) | (1 << i));
    const last = 1 << (m - 1);
    let plus = -1;
    let minus = 0;
    let score = m;
    let best = m;
    for (const letter of text) {
      const equal = positions.get(letter) ?? 0;
      const vertical = equal | minus;
      const horizontal = (((equal & plus) + plus) ^ plus) | equal;
      let up = minus | ~(horizontal | plus);
      let down = plus & horizontal;
      if (up & last) score++;
      else if (down & last) score--;
      // Any start in the text is free: no carry into the first row.
      up <<= 1;
      down <<= 1;
      plus = down | ~(vertical | up);
      minus = up & vertical;
      if (score < best) best = score;
    }
    return best;
  }

  /** How near a name's keys are to the term's (0 best), or undefined when not near. */
  function nearness(term: Keys<string[]>, text: Keys<string[]>): number | undefined {
    let best: number | undefined;
    for (const key of ['plain', 'sound'] as const) {
      const letters = term[key];
      const allowed = allowedEdits(letters.length);
      if (allowed === 0) continue;
      const distance = partDistance(letters, text[key]);
      if (distance <= allowed) best = Math.min(best ?? 1, distance / letters.length);
    }
    return best;
  }

  /**
   * The positions of the near ones among `rows`, best first, at most `offered`: each row's
   * `columns` measured, with the sound key in the column of the same place in `sounds`. Rows
   * equally near keep their order.
   */
  function nearest(
    rows: readonly Record<string, unknown>[],
    { columns, sounds, term, offered }: NearOf,
    keysOf: (name: string, sound: unknown) => Keys<string[]>,
  ): number[] {
    const scored: { at: number; score: number }[] = [];
    rows.forEach((row, at) => {
      let score = Infinity;
      columns.forEach((column, k) => {
        const near = row[column] == null ? undefined : nearness(term, keysOf(String(row[column]), row[sounds[k]]));
        if (near !== undefined && near < score) score = near;
      });
      if (score !== Infinity) scored.push({ at, score });
    });
    return scored
      .sort((a, b) => a.score - b.score)
      .slice(0, offered)
      .map((s) => s.at);
  }

  return { allowedEdits, partDistance, nearness, nearest };
}

/** What a search's candidates are measured against: the term's keys as letters. */
export interface NearOf {
  columns: readonly string[];
  sounds: readonly string[];
  term: Keys<string[]>;
  offered: number;
}
