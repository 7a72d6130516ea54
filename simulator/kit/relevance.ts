// Text relevance for `SearchTerm`: the hub ranks a record by where the search words occur in it.

/** Lower-case words of a text as the hub stores it (markup, `&amp;` and `%27` read as what they stand for). */
export function words(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/<[^>]*>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/%27/g, "'")
    .split(/[^a-z0-9']+/)
    .filter((w) => w.length > 1);
}

/** One searchable part of a record; a whole-word match scores `weight`, a word that only starts with the term half. */
export interface WeightedField<T> {
  weight: number;
  text(record: T): string;
}

/** The words of every record, split once when the data is generated. */
export class RelevanceIndex<T> {
  private readonly words = new Map<T, string[][]>();

  constructor(
    records: readonly T[],
    private readonly fields: readonly WeightedField<T>[],
  ) {
    for (const record of records)
      this.words.set(
        record,
        fields.map((f) => words(f.text(record))),
      );
  }

  /** The record's score for the terms; 0 when any term matches nowhere in it. */
  score(record: T, terms: readonly string[]): number {
    const lists = this.words.get(record) ?? this.fields.map((f) => words(f.text(record)));
    let score = 0;
    for (const term of terms) {
      let s = 0;
      lists.forEach((list, i) => {
        const weight = this.fields[i].weight;
        s += list.includes(term) ? weight : list.some((w) => w.startsWith(term)) ? weight / 2 : 0;
      });
      if (s === 0) return 0;
      score += s;
    }
    return score;
  }
}
