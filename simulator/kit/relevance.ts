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

/** How much of a search text is read, and how many distinct words of it count: a search's work stays bounded. */
export const MAX_SEARCH_TEXT = 200;
export const MAX_SEARCH_TERMS = 8;

/** The distinct words of a search text's first `MAX_SEARCH_TEXT` characters, at most `MAX_SEARCH_TERMS`. */
export function searchTerms(text: string): string[] {
  return [...new Set(words(text.slice(0, MAX_SEARCH_TEXT)))].slice(0, MAX_SEARCH_TERMS);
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
