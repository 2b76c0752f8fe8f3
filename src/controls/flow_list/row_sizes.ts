/**
 * The heights of a list's rows: the ones measured so far, and for the others the average of the
 * measured rows of their kind (or a first guess). Offsets are the sums of the heights above.
 */
export class RowSizes {
  private readonly sizes: Float64Array;
  private readonly sums: number[];
  private readonly counts: number[];
  private offsets: Float64Array;
  private dirty = true;

  constructor(
    private readonly kinds: ArrayLike<number>,
    private readonly guesses: readonly number[],
  ) {
    this.sizes = new Float64Array(kinds.length).fill(Number.NaN);
    this.offsets = new Float64Array(kinds.length + 1);
    this.sums = guesses.map(() => 0);
    this.counts = guesses.map(() => 0);
  }

  get count(): number {
    return this.sizes.length;
  }

  /** A measured height; false when it is the one already known. */
  set(index: number, size: number): boolean {
    if (index < 0 || index >= this.sizes.length) return false;
    const old = this.sizes[index]!;
    if (old === size) return false;
    const kind = this.kinds[index]!;
    if (Number.isNaN(old)) this.counts[kind]!++;
    else this.sums[kind]! -= old;
    this.sums[kind]! += size;
    this.sizes[index] = size;
    this.dirty = true;
    return true;
  }

  isMeasured(index: number): boolean {
    return !Number.isNaN(this.sizes[index] ?? Number.NaN);
  }

  sizeOf(index: number): number {
    const size = this.sizes[index]!;
    if (!Number.isNaN(size)) return size;
    const kind = this.kinds[index]!;
    const n = this.counts[kind]!;
    return n > 0 ? this.sums[kind]! / n : this.guesses[kind]!;
  }

  private prefix(): Float64Array {
    if (this.dirty) {
      const n = this.sizes.length;
      if (this.offsets.length !== n + 1) this.offsets = new Float64Array(n + 1);
      let total = 0;
      for (let i = 0; i < n; i++) {
        this.offsets[i] = total;
        total += this.sizeOf(i);
      }
      this.offsets[n] = total;
      this.dirty = false;
    }
    return this.offsets;
  }

  /** Where row `index` starts (the total height at the row count). */
  offsetOf(index: number): number {
    const offsets = this.prefix();
    return offsets[Math.min(Math.max(0, index), this.sizes.length)]!;
  }

  get total(): number {
    return this.offsetOf(this.sizes.length);
  }

  /** The first row whose bottom lies below `y`; the last row past the end. */
  indexAt(y: number): number {
    const offsets = this.prefix();
    const n = this.sizes.length;
    if (n === 0) return 0;
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (offsets[mid + 1]! > y) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  /** The rows that meet the band from `top` to `bottom`: first and one past the last. */
  rangeOf(top: number, bottom: number): [number, number] {
    const n = this.sizes.length;
    if (n === 0) return [0, 0];
    const start = this.indexAt(Math.max(0, top));
    const last = this.indexAt(Math.max(top, bottom));
    return [start, Math.min(n, last + 1)];
  }
}
