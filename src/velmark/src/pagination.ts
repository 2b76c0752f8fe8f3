/*
 * Decodes a server list answer into a frozen page and derives further pages from it. `fromJson`
 * checks the four counters before it reads any item, so a bad counter fails first. `next`,
 * `append` and `add` each return a new object and leave the receiver as it was.
 */
import { asJsonList, asJsonMap, describeJson, type JsonMap } from './json';

/**
 * A missing key fails like a wrong type: without "page" the message ends in "got nothing".
 */
function readInt(json: JsonMap, key: string): number {
  const v = json[key];
  // 4 and 4.0 are one number once parsed; only a whole value is a page counter.
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`Pagination "${key}" must be an integer, got ${describeJson(v)}`);
  }
  return v;
}

/** One page of a server list. Never changed in place. */
export class Pagination<T> {
  readonly page: number;
  readonly total: number;
  readonly pageSize: number;
  readonly lastPage: number;
  readonly results: readonly T[];

  constructor(init: { page?: number; total?: number; pageSize?: number; lastPage?: number; results?: readonly T[] } = {}) {
    this.page = init.page ?? 1;
    this.total = init.total ?? 0;
    this.pageSize = init.pageSize ?? 20;
    this.lastPage = init.lastPage ?? 1;
    // Copied before freezing, so the caller's own array stays changeable.
    this.results = Object.freeze([...(init.results ?? [])]);
  }

  static fromJson<T>(json: JsonMap, reader: (item: JsonMap) => T): Pagination<T> {
    const page = readInt(json, 'page');
    const total = readInt(json, 'total');
    const pageSize = readInt(json, 'page_size');
    const lastPage = readInt(json, 'last_page');
    const results = asJsonList(json.results, 'results').map((item, i) => reader(asJsonMap(item, `results[${i}]`)));
    return new Pagination({ page, total, pageSize, lastPage, results });
  }

  /**
   * Moves only the counter and keeps the loaded results: page 1 of 3 becomes page 2 with the items
   * of page 1. On the last page the number stays put.
   */
  next(): Pagination<T> {
    const page = this.page + 1 <= this.lastPage ? this.page + 1 : this.page;
    return new Pagination({ ...this.counters(), page, results: this.results });
  }

  /**
   * The counters come from `other`, so call this on the earlier page: page 1 with 20 items and
   * page 2 with 20 give page 2 with 40. Items present in both are kept twice.
   */
  append(other: Pagination<T>): Pagination<T> {
    return new Pagination({ ...other.counters(), results: [...this.results, ...other.results] });
  }

  add(item: T): Pagination<T> {
    return new Pagination({ ...this.counters(), results: [...this.results, item] });
  }

  private counters() {
    return { page: this.page, total: this.total, pageSize: this.pageSize, lastPage: this.lastPage };
  }
}
