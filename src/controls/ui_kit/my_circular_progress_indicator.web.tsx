import { addRules } from '../flow_list/style_rules.web';
import { css, useBrandSettings } from './kit_theme';

// The spinner drawn as the platform draws it, from plain elements: one waits on the home page's first frame.
const rules = () => [
  '.zcp{display:flex;flex-direction:column;align-items:center;justify-content:center;flex-shrink:0;box-sizing:border-box;width:100%}',
  '.zcp-spin{display:flex;align-items:center;justify-content:center;flex-shrink:0}',
  '.zcp-spin>div{width:20px;height:20px;animation:zcp-turn 0.75s linear infinite}',
  '@keyframes zcp-turn{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}',
];

/** The platform's spinning indicator in the brand's primary colour, centred in a box `height` high. */
export function MyCircularProgressIndicator({ height }: { height: number }) {
  addRules('circular-progress', rules);
  const color = css(useBrandSettings().primaryColor.color);
  return (
    <div className="zcp" style={{ height }}>
      <div className="zcp-spin" data-testid="my-circular-progress-indicator" role="progressbar" aria-valuemin={0} aria-valuemax={1}>
        <div>
          <svg height="100%" viewBox="0 0 32 32" width="100%">
            <circle cx="16" cy="16" fill="none" r="14" strokeWidth="4" style={{ stroke: color, opacity: 0.2 }} />
            <circle cx="16" cy="16" fill="none" r="14" strokeWidth="4" style={{ stroke: color, strokeDasharray: 80, strokeDashoffset: 60 }} />
          </svg>
        </div>
      </div>
    </div>
  );
}
