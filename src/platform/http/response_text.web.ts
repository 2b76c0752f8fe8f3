import type { TextBody } from './response_text';

export type { TextBody } from './response_text';

/** Bodies from this size on are decoded off the page's thread (a menu of thousands of products). */
export const WORKER_TEXT_MIN_BYTES = 256 * 1024;

type Blobish = { size?: number; text(): Promise<string> };

// One worker for the page's life; it only turns blobs into text.
const WORKER_SOURCE =
  'onmessage=function(e){var id=e.data.id;e.data.blob.text().then(function(t){postMessage({id:id,text:t})},function(){postMessage({id:id,text:null})})};';

let worker: Worker | null | undefined;
let nextId = 0;
const waiting = new Map<number, (text: string | null) => void>();

function textWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  try {
    if (typeof Worker !== 'function' || typeof URL.createObjectURL !== 'function') return null;
    const w = new Worker(URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' })));
    w.onmessage = (e: MessageEvent<{ id: number; text: string | null }>) => {
      const done = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      done?.(e.data.text);
    };
    // a worker that cannot run (a policy, no memory) hands every body back to the page
    w.onerror = () => {
      worker = null;
      for (const done of waiting.values()) done(null);
      waiting.clear();
    };
    worker = w;
  } catch {
    worker = null;
  }
  return worker;
}

/** The blob's text from the worker; none when the worker could not read it. */
function textOffThread(w: Worker, blob: Blobish): Promise<string | null> {
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    try {
      w.postMessage({ id, blob });
    } catch {
      waiting.delete(id);
      resolve(null);
    }
  });
}

/**
 * A browser hands a body over as a blob without passing it through the page's thread, and decodes
 * a blob's text faster than an answer's own text(): a menu of megabytes arrives about twice as fast.
 * A large body is decoded by a worker, so the page goes on drawing meanwhile.
 */
export async function responseText(response: TextBody): Promise<string> {
  if (typeof response.blob !== 'function') return response.text();
  const blob = (await response.blob()) as Blobish;
  const w = (blob.size ?? 0) >= WORKER_TEXT_MIN_BYTES ? textWorker() : null;
  if (w !== null) {
    const text = await textOffThread(w, blob);
    if (text !== null) return text;
  }
  return blob.text();
}
