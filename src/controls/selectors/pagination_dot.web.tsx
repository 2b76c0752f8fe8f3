import { addRules } from '../flow_list/style_rules.web';
import { DOT_MS, type PaginationDotProps } from './pagination_dot_props';

// A CSS transition on a plain element in the browser: the dots are on the home page's first
// frame, and React Native's Animated would bring its animated lists onto the start-up path.
const rules = () => [
  `.zpd{flex-shrink:0;box-sizing:border-box;height:6px;border-radius:5px;margin:0 3px;transition-property:width, background-color;transition-duration:${String(DOT_MS)}ms}`,
];

/** One dot: long and in the `on` colour while it is the current page. */
export function PaginationDot({ active, on, off, index }: PaginationDotProps) {
  addRules('pagination-dot', rules);
  return <div className="zpd" data-testid={`pagination-dot-${index}`} aria-selected={active} style={{ width: active ? 18 : 6, backgroundColor: active ? on : off }} />;
}
