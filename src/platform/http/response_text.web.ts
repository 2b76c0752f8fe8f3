import type { BodyInParts, TextBody } from './response_text';

export type { BodyInParts, TextBody } from './response_text';

/** Bodies from this size on are read off the page's thread (a menu of thousands of products). */
export const WORKER_TEXT_MIN_BYTES = 256 * 1024;

/**
 * Bodies at most this long on the wire (every start-up answer, compressed or not) are read as text
 * at once: a blob's read is a round trip through the browser that waits behind whatever the page
 * draws meanwhile, and the worker pays off only for bodies many times this size.
 */
export const SMALL_BODY_MAX_BYTES = 32 * 1024;

/**
 * Whether a body is read as text at once: one that says it is small on the wire, and one of unknown
 * length (a compressed answer sent in chunks, as most are) unless its caller expects a large list.
 */
function readAsText(response: TextBody, listKey: string | null): boolean {
  const length = response.headers?.get('content-length');
  if (length === null || length === undefined) return listKey === null;
  if (!/^\d+$/.test(length.trim())) return false;
  return Number(length) <= SMALL_BODY_MAX_BYTES;
}

type Blobish = { size?: number; text(): Promise<string> };
type Answer = { id: number; text?: string | null; outer?: string; items?: string[] };

// One worker for the page's life. It turns a blob into text and, when asked for a list in parts,
// parses the JSON and hands back the text of each item of the list (text alone when it is not such JSON).
const WORKER_SOURCE = `onmessage = function (e) {
  var d = e.data;
  d.blob.text().then(function (t) {
    var answer = { id: d.id, text: t };
    if (d.key) {
      try {
        var json = JSON.parse(t);
        var list = json !== null && typeof json === 'object' && !Array.isArray(json) ? json[d.key] : null;
        if (Array.isArray(list)) {
          var items = new Array(list.length);
          for (var i = 0; i < list.length; i++) items[i] = JSON.stringify(list[i]);
          json[d.key] = [];
          answer = { id: d.id, outer: JSON.stringify(json), items: items };
        }
      } catch (x) {}
    }
    postMessage(answer);
  }, function () {
    postMessage({ id: d.id, text: null });
  });
};`;

let worker: Worker | null | undefined;
let nextId = 0;
const waiting = new Map<number, (answer: Answer | null) => void>();

function bodyWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  try {
    if (typeof Worker !== 'function' || typeof URL.createObjectURL !== 'function') return null;
    const w = new Worker(URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' })));
    w.onmessage = (e: MessageEvent<Answer>) => {
      const done = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      done?.(e.data);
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

/** What the worker made of the blob; none when it could not read it. */
function readOffThread(w: Worker, blob: Blobish, key: string | null): Promise<Answer | null> {
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    try {
      w.postMessage({ id, blob, key });
    } catch {
      waiting.delete(id);
      resolve(null);
    }
  });
}

/**
 * A browser hands a body over as a blob without passing it through the page's thread, and decodes
 * a blob's text faster than an answer's own text(): a menu of megabytes arrives about twice as fast.
 * A large body is read by a worker, so the page goes on drawing meanwhile; asked for a list in
 * parts, the worker also parses it, and the page parses each item only when it needs it.
 */
export async function responseBody(response: TextBody, listKey: string | null): Promise<string | BodyInParts> {
  if (typeof response.blob !== 'function' || readAsText(response, listKey)) return response.text();
  const blob = (await response.blob()) as Blobish;
  const w = (blob.size ?? 0) >= WORKER_TEXT_MIN_BYTES ? bodyWorker() : null;
  if (w !== null) {
    const answer = await readOffThread(w, blob, listKey);
    if (answer !== null && listKey !== null && answer.outer !== undefined && answer.items !== undefined)
      return { outer: answer.outer, key: listKey, items: answer.items };
    if (typeof answer?.text === 'string') return answer.text;
  }
  return blob.text();
}

export function responseText(response: TextBody): Promise<string> {
  return responseBody(response, null) as Promise<string>;
}
