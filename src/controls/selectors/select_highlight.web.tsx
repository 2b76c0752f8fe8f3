import { addRules, FILL } from '../flow_list/style_rules.web';
import { SELECT_HIGHLIGHT_MS, type SelectHighlightProps } from './select_highlight_props';

// A CSS transition on plain elements in the browser: the news choice on the home page's first
// frame has one, and React Native's Animated would bring its animated lists onto the start-up path.
const rules = () => [
  `.zsh{${FILL};pointer-events:none;background-color:white;transition:transform ${String(SELECT_HIGHLIGHT_MS)}ms ease-in-out}`,
  `.zsh>div{${FILL};border-radius:inherit}`,
];

/** The chosen cell's backing, growing in from its centre and shrinking away when unchosen. */
export function SelectHighlight({ selected, radius, color, testID }: SelectHighlightProps) {
  addRules('select-highlight', rules);
  return (
    <div className="zsh" data-testid={testID} style={{ borderRadius: radius, transform: `scale(${selected ? 1 : 0})` }}>
      <div style={{ backgroundColor: color }} />
    </div>
  );
}
