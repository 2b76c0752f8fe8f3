import { type RefObject, useEffect } from 'react';

import { sheetTakesDrag } from './pull_rule';

/** Drawn upside down (an inverted list, newest at the bottom): its scroll offset counts from its visual bottom. */
function flippedVertically(style: CSSStyleDeclaration): boolean {
  const m = /^matrix\(([^)]+)\)$/.exec(style.transform);
  return m !== null && Number(m[1]!.split(',')[3]) < 0;
}

/** How far each vertical scroller between `target` and `frame` is scrolled from its visual top. */
function scrollersUnder(target: EventTarget | null, frame: HTMLElement): number[] {
  const tops: number[] = [];
  for (let el = target instanceof Element ? target : null; el !== null && el !== frame; el = el.parentElement) {
    if (!(el instanceof HTMLElement) || el.scrollHeight <= el.clientHeight) continue;
    const style = getComputedStyle(el);
    if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
    tops.push(flippedVertically(style) ? el.scrollHeight - el.clientHeight - el.scrollTop : el.scrollTop);
  }
  return tops;
}

/**
 * A phone browser gives a touch that moves over scrollable content to the scrolling, and takes it
 * from the sheet's drag gesture, even when the content is at its top and could not scroll that way.
 * A drag that starts downward from there is kept from the browser's scrolling, so the sheet's own
 * gesture follows it; any other drag scrolls the content as before.
 */
export function useSheetPull(frame: RefObject<unknown>): void {
  useEffect(() => {
    const node = frame.current;
    if (!(node instanceof HTMLElement)) return;
    let start: { x: number; y: number; target: EventTarget | null } | null = null;
    let takes: boolean | null = null;
    const onStart = (e: TouchEvent) => {
      const touch = e.touches.length === 1 ? e.touches[0] : undefined;
      start = touch ? { x: touch.clientX, y: touch.clientY, target: e.target } : null;
      takes = null;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (start === null || touch === undefined) return;
      if (takes === null) {
        const dx = touch.clientX - start.x;
        const dy = touch.clientY - start.y;
        if (dx === 0 && dy === 0) return;
        takes = sheetTakesDrag({ dx, dy, scrolledFromTop: scrollersUnder(start.target, node) });
      }
      if (takes && e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      start = null;
      takes = null;
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, [frame]);
}
