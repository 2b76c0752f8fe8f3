import { useEffect, useState } from 'react';

/** Runs `task` once the next frame is painted; gives the cancel. */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  // a frame callback runs before its frame is painted: the task goes in a task after it
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/** False for a view's first pass, true once its first frame is painted: for a part drawn in a pass of its own. */
export function useDrawnAfterFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);
  return drawn;
}
