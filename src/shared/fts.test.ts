/*
 * Runs a word search over three dish names and checks which names come back and in what order.
 */
import { FTSearch } from './fts';

describe('FTSearch', () => {
  const items = [{ name: 'Пицца Маргарита' }, { name: 'Паста карбонара' }, { name: 'Салат Цезарь' }];
  const search = new FTSearch(items);
  const names = (query: string) => search.search(query, (i) => i.name).map((i) => i.name);

  // Results follow the item list, not the query: 'цезарь пицца' gives the pizza first because it
  // stands first in items.
  it.each([
    ['a lower-case word matches a capitalised one', 'пицца', ['Пицца Маргарита']],
    ['an upper-case query matches too', 'ЦЕЗАРЬ', ['Салат Цезарь']],
    ['part of a word', 'карбо', ['Паста карбонара']],
    ['any of several words, in list order', 'цезарь пицца', ['Пицца Маргарита', 'Салат Цезарь']],
    ['two spaces give an empty word that matches all', 'суп  борщ', ['Пицца Маргарита', 'Паста карбонара', 'Салат Цезарь']],
    ['an empty query matches all', '', ['Пицца Маргарита', 'Паста карбонара', 'Салат Цезарь']],
    ['nothing matches', 'суп', []],
  ])('%s', (_what, query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('returns a new list', () => {
    const found = search.search('', (i) => i.name);
    // Even when everything matches, the result is a separate array, so changing it leaves the
    // searched list as it was.
    expect(found).not.toBe(items);
    expect(found).toEqual(items);
  });
});
