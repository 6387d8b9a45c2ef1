// Substring search over many texts without reading all of them: every text is listed under
// each of its characters and character pairs (UTF-16 units, lower-cased, as `includes` sees
// them). A term's rarest pair (its character, for a one-unit term) gives the candidates, and
// each candidate is checked against its text, so the answers are exactly those of a scan.

interface Entry {
  /** the text as last indexed, to notice a text changed behind the index's back */
  source: string;
  lower: string;
}

function grams(lower: string): Set<string> {
  const out = new Set<string>();
  for (let i = 0; i < lower.length; i++) {
    out.add(lower[i]);
    if (i + 1 < lower.length) out.add(lower.slice(i, i + 2));
  }
  return out;
}

export class TextIndex {
  private entries = new Map<number, Entry>();
  private lists = new Map<string, Set<number>>();

  get size(): number {
    return this.entries.size;
  }

  has(id: number): boolean {
    return this.entries.has(id);
  }

  /** Indexes (or re-indexes) one text; an unchanged text costs a comparison. */
  set(id: number, text: string): void {
    const old = this.entries.get(id);
    if (old?.source === text) return;
    const lower = text.toLowerCase();
    const before = old ? grams(old.lower) : new Set<string>();
    const after = grams(lower);
    for (const g of before) if (!after.has(g)) this.lists.get(g)?.delete(id);
    for (const g of after) {
      if (before.has(g)) continue;
      let list = this.lists.get(g);
      if (!list) this.lists.set(g, (list = new Set()));
      list.add(id);
    }
    this.entries.set(id, { source: text, lower });
  }

  /** The ids that may contain `term` (lower-case): a superset, smallest first to check. */
  private candidates(term: string): Set<number> {
    const empty = new Set<number>();
    if (term.length === 1) return this.lists.get(term) ?? empty;
    let best: Set<number> | undefined;
    for (let i = 0; i + 1 < term.length; i++) {
      const list = this.lists.get(term.slice(i, i + 2));
      if (!list) return empty;
      if (!best || list.size < best.size) best = list;
    }
    return best ?? empty;
  }

  /** How many texts a lookup of `term` reads at most. */
  estimate(term: string): number {
    return this.candidates(term).size;
  }

  /** The lower-cased text of `id` as indexed, after bringing it up to date with `current`. */
  text(id: number, current: string): string {
    const e = this.entries.get(id);
    if (e?.source === current) return e.lower;
    this.set(id, current);
    return this.entries.get(id)!.lower;
  }

  /** Ids whose current text (read through `textOf`) contains `term`. */
  find(term: string, textOf: (id: number) => string | undefined): number[] {
    const out: number[] = [];
    for (const id of this.candidates(term)) {
      const current = textOf(id);
      if (current !== undefined && this.text(id, current).includes(term)) out.push(id);
    }
    return out;
  }
}
