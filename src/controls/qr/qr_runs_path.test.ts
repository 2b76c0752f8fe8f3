/*
 * Checks the run-to-path conversion on hand-drawn 3 × 3 grids, where "#" is a dark module and a
 * side of 30 makes each module 10 wide.
 */
import { qrRunsPath } from './qr_runs_path';

const grid = (rows: string[]) => (row: number, column: number) => rows[row]?.[column] === '#';

describe('qrRunsPath', () => {
  it.each([
    ['a run that reaches the row end', ['.##', '...', '#..'], 'M10 5 L30 5 M0 25 L10 25 '],
    ['two runs in a row', ['#.#', '###', '...'], 'M0 5 L10 5 M20 5 L30 5 M0 15 L30 15 '],
    ['an empty grid', ['...', '...', '...'], ''],
  ])('%s', (_, rows, path) => {
    expect(qrRunsPath(3, grid(rows), 30)).toEqual({ path, cellSize: 10 });
  });
});
