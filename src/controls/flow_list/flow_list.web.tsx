import {
  forwardRef,
  memo,
  type ReactElement,
  type Ref,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';

import { nextRows, type RowRange } from './drawn_rows';
import { RowSizes } from './row_sizes';
import { addRules } from './style_rules.web';

/** Rows drawn from a scrolled-to row on, before the page's own sizes are known. */
const JUMP_ROWS = 6;

export interface FlowListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** The row's kind: an index into `guesses`; unmeasured rows take their kind's average height. */
  kindOf: (item: T) => number;
  guesses: readonly number[];
  /** Draws one row; rows are drawn again only when their item, `extraData` or this function change. */
  renderItem: (item: T) => ReactElement;
  extraData?: unknown;
  /** Rows drawn before the list knows its own height. */
  initialCount: number;
  /** The topmost row on screen, whenever it changes. */
  onTopIndexChanged?: (index: number) => void;
  paddingHorizontal?: number;
  footerHeight?: number;
  testID?: string;
}

export interface FlowListHandle {
  /** Brings the row to the top of the list at once. */
  scrollToIndex(index: number): void;
}

const rules = () => [
  '.zfl-scroll{position:absolute;inset:0;contain:strict;will-change:scroll-position;overflow-x:hidden;overflow-y:auto;overflow-anchor:auto;overscroll-behavior:contain;-webkit-overflow-scrolling:touch;scrollbar-width:none}',
  '.zfl-scroll::-webkit-scrollbar{display:none}',
  '.zfl-spacer{overflow-anchor:none}',
  '.zfl-cell{display:flex;flex-direction:column}',
];

const Cell = memo(function Cell(props: { index: number; item: unknown; render: (item: never) => ReactElement; extraData: unknown; observer: ResizeObserver | null }) {
  const { observer } = props;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (el === null || observer === null) return;
    observer.observe(el);
    return () => observer.unobserve(el);
  }, [observer]);
  return (
    <div ref={ref} className="zfl-cell" data-index={props.index}>
      {props.render(props.item as never)}
    </div>
  );
});

/**
 * A long list for the browser: the rows near the screen lie in the page's own flow between two
 * spacers whose heights come from the sizes learnt so far. The browser keeps the page still when
 * a row above changes its height (scroll anchoring), the rows' sizes arrive through one resize
 * observer and the scroll position is read only in a passive scroll listener (once a frame): no
 * measuring of the rows, no reads in wheel handlers.
 */
function FlowListInner<T>(props: FlowListProps<T>, ref: Ref<FlowListHandle>) {
  const { items, keyOf, kindOf, guesses, renderItem, extraData, initialCount, paddingHorizontal = 0, footerHeight = 0, testID } = props;
  addRules('flow-list', rules);
  const sizes = useMemo(() => new RowSizes(Int32Array.from(items, kindOf), guesses), [items]); // eslint-disable-line react-hooks/exhaustive-deps
  const scroller = useRef<HTMLDivElement>(null);
  const view = useRef({ top: 0, height: 0, down: true });
  const range = useRef<RowRange>([0, Math.min(items.length, initialCount)]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const jumpTo = useRef<number | null>(null);
  const jumpFrame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(jumpFrame.current), []);
  const topIndex = useRef(-1);
  const onTop = useRef(props.onTopIndexChanged);
  onTop.current = props.onTopIndexChanged;
  const sizesRef = useRef(sizes);
  if (sizesRef.current !== sizes) {
    sizesRef.current = sizes;
    range.current = [0, Math.min(items.length, initialCount)];
    topIndex.current = -1;
  }

  // what the screen shows now decides the rows drawn; a redraw only when they change
  const follow = useCallback(() => {
    const s = sizesRef.current;
    const { top, height, down } = view.current;
    if (height <= 0) return;
    const next = nextRows(s, range.current, top, height, down);
    if (next !== null) {
      range.current = next;
      // drawn in slices between frames: the scroll goes on while the rows are made
      startTransition(redraw);
    }
    const first = s.indexAt(top);
    if (first !== topIndex.current) {
      topIndex.current = first;
      onTop.current?.(first);
    }
  }, []);

  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const el = entry.target as HTMLElement;
            const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
            if (el === scroller.current) {
              view.current.height = height;
              changed = true;
              continue;
            }
            // a row taken off the page reports no height before it is let go
            if (!el.isConnected) continue;
            const index = Number(el.dataset.index);
            if (sizesRef.current.set(index, height)) changed = true;
          }
          if (changed) follow();
        }),
  );

  useEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    const onScroll = () => {
      const top = el.scrollTop;
      if (top !== view.current.top) view.current.down = top > view.current.top;
      view.current.top = top;
      follow();
    };
    // the list scrolls by itself: gesture handlers further up would only measure their views on every wheel event
    const onWheel = (e: WheelEvent) => e.stopPropagation();
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    observer?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('wheel', onWheel);
      observer?.unobserve(el);
    };
  }, [follow, observer]);
  useEffect(() => () => observer?.disconnect(), [observer]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex(index: number) {
        // after the frame that shows the tap's own answer (a selected tab), not in it
        cancelAnimationFrame(jumpFrame.current);
        jumpFrame.current = requestAnimationFrame(() =>
          setTimeout(() => {
            const n = sizesRef.current.count;
            if (n === 0) return;
            const target = Math.min(Math.max(0, index), n - 1);
            // drawn from the row itself on: its top is then the spacer's height, known exactly
            range.current = [target, Math.min(n, target + JUMP_ROWS)];
            jumpTo.current = target;
            redraw();
          }, 0),
        );
      },
    }),
    [],
  );

  useLayoutEffect(() => {
    const target = jumpTo.current;
    const el = scroller.current;
    if (target === null || el === null) return;
    jumpTo.current = null;
    el.scrollTop = sizesRef.current.offsetOf(target);
    view.current.top = el.scrollTop;
    // the rows above come with the next frame, once the page stands at the row
    const frame = requestAnimationFrame(() => follow());
    return () => cancelAnimationFrame(frame);
  });

  const [start, end] = range.current;
  const cells: ReactElement[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i]!;
    cells.push(<Cell key={keyOf(item)} index={i} item={item} render={renderItem as (item: never) => ReactElement} extraData={extraData} observer={observer} />);
  }
  return (
    <div ref={scroller} className="zfl-scroll" data-testid={testID}>
      <div style={{ paddingLeft: paddingHorizontal, paddingRight: paddingHorizontal }}>
        <div className="zfl-spacer" style={{ height: sizes.offsetOf(start) }} />
        {cells}
        <div className="zfl-spacer" style={{ height: sizes.total - sizes.offsetOf(end) + footerHeight }} />
      </div>
    </div>
  );
}

export const FlowList = forwardRef(FlowListInner) as <T>(props: FlowListProps<T> & { ref?: Ref<FlowListHandle> }) => ReactElement;
