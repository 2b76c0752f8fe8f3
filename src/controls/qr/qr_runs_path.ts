/**
 * An SVG path that draws a `count` × `count` module grid in a `size` square: one horizontal line
 * through the middle of each run of dark modules, to be stroked one module wide.
 */
export function qrRunsPath(count: number, dark: (row: number, column: number) => boolean, size: number): { path: string; cellSize: number } {
  const cellSize = size / count;
  let path = '';
  for (let row = 0; row < count; row++) {
    const y = cellSize / 2 + cellSize * row;
    let start = -1;
    for (let column = 0; column <= count; column++) {
      const on = column < count && dark(row, column);
      if (on && start < 0) start = column;
      else if (!on && start >= 0) {
        path += `M${cellSize * start} ${y} L${cellSize * column} ${y} `;
        start = -1;
      }
    }
  }
  return { path, cellSize };
}
