/*
 * Keeps a table of method and path patterns and finds the handler for a call. Registration splits
 * a pattern into segments once; matching splits the incoming path the same way, compares both
 * position by position and returns the best candidate with its captured values. The handler is
 * handed back, not run, so calling it is up to the caller.
 */
import type { Handler } from './types';

interface Route {
  method: string;
  pattern: string;
  segments: string[];
  handler: Handler;
}

export interface RouteMatch {
  handler: Handler;
  params: Record<string, string>;
  pattern: string;
}

/**
 * Method + path pattern router. Patterns are matched segment by segment,
 * `:name` captures one segment, and the trailing "/" is significant
 * (`/api/v1/orders/:id/` does not match `/api/v1/orders/5`).
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    const m = method.toUpperCase();
    // Compares the pattern text, so `/a/:x` and `/a/:y` can both be registered.
    const clash = this.routes.find((r) => r.method === m && r.pattern === pattern);
    if (clash) throw new Error(`route registered twice: ${m} ${pattern}`);
    this.routes.push({ method: m, pattern, segments: pattern.split('/'), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }
  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  /**
   * Literal segments win over params, so `/orders/current/` beats
   * `/orders/:id/` whichever file registered first.
   */
  match(method: string, path: string): RouteMatch | null {
    // A trailing "/" yields a last empty part: `/orders/5/` gives four parts, `/orders/5` three,
    // so the length check separates them.
    const parts = path.split('/');
    let best: { route: Route; params: Record<string, string>; score: number } | null = null;
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase() || route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let score = 0;
      let ok = true;
      for (let i = 0; i < parts.length; i++) {
        const seg = route.segments[i] ?? '';
        const part = parts[i] ?? '';
        if (seg.startsWith(':')) {
          // A param needs at least one character: `/orders//` does not match `/orders/:id/`.
          if (part === '') {
            ok = false;
            break;
          }
          // Decoding after the split keeps `a%2Fb` one segment, captured as `a/b`.
          params[seg.slice(1)] = decodeURIComponent(part);
        } else if (seg === part) {
          score++;
        } else {
          ok = false;
          break;
        }
      }
      // The strict `>` leaves a tie to the route registered first. For `/orders/current/`, the
      // literal pattern scores 4 (both empty end segments count) and `/orders/:id/` 3.
      if (ok && (!best || score > best.score)) best = { route, params, score };
    }
    return best ? { handler: best.route.handler, params: best.params, pattern: best.route.pattern } : null;
  }

  list(): { method: string; pattern: string }[] {
    return this.routes.map((r) => ({ method: r.method, pattern: r.pattern }));
  }
}
