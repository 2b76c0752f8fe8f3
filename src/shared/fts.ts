/** A plain word search over a fixed list. */
export class FTSearch<T> {
  constructor(readonly items: readonly T[]) {}

  /** Items whose lower-cased text contains at least one word of the query (split at every single space). */
  search(query: string, textOf: (item: T) => string): T[] {
    const words = query.toLowerCase().split(' ');
    return this.items.filter((item) => {
      const text = textOf(item).toLowerCase();
      return words.some((w) => text.includes(w));
    });
  }
}
