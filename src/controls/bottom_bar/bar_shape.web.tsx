/**
 * The bar's backing: the path `d` filled in `color`, over the whole bar. The browser draws it as a
 * plain SVG element: the bar is on the home page's first frame, and the SVG library would load with it.
 */
export function BarShape({ width, height, d, color }: { width: number; height: number; d: string; color: string }) {
  return (
    <svg width={width} height={height} style={{ position: 'absolute', top: 0, left: 0, display: 'block' }}>
      <path d={d} fill={color} />
    </svg>
  );
}
