import type { ReactNode } from 'react';

import { iconFontsPending } from '../controls/icons/icon_fonts_pending';
import { reportError } from '../shared/sentry_wrapper';

/** Pages come from the page list; sheets and dialogs are pushed over the page below them. */
export type RouteKind = 'page' | 'sheet' | 'dialog';

let nextRouteKey = 1;

/** One entry of the navigator's route stack. */
export class AppRoute<T = unknown> {
  readonly key = nextRouteKey++;
  readonly name: string;
  readonly kind: RouteKind;
  /** An opaque route hides everything below it; sheets and dialogs let the page below show through. */
  readonly opaque: boolean;
  /**
   * A notice the app raised on its own (the server's greeting): routes pushed while it is open go
   * below it, so a sheet the guest opens at that moment never hides it and its button stays in reach.
   */
  readonly stayOnTop: boolean;
  readonly builder: () => ReactNode;
  /** The page object this route was made for (page routes only). */
  readonly page: AppPage | null;
  /** Completes with the value the route was popped with (undefined when removed without one). */
  readonly popped: Promise<T | undefined>;
  /** Set while the route is in a navigator's stack. */
  navigator: AppNavigator | null = null;
  private resolve!: (value: T | undefined) => void;
  private done = false;
  /** Runs when the route has left the stack; the route stays drawn until it finishes (closing animations). */
  exitAnimation: (() => Promise<void>) | null = null;

  constructor(init: { name: string; kind: RouteKind; builder: () => ReactNode; page?: AppPage | null; opaque?: boolean; stayOnTop?: boolean }) {
    this.name = init.name;
    this.kind = init.kind;
    this.stayOnTop = init.stayOnTop ?? false;
    this.builder = init.builder;
    this.page = init.page ?? null;
    this.opaque = init.opaque ?? init.kind === 'page';
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolve = resolve;
    });
  }

  get isPageRoute(): boolean {
    return this.page !== null;
  }

  /** Whether the route is still in a navigator's stack. */
  get isActive(): boolean {
    return !this.done;
  }

  /** Takes this route off its navigator with `result` (a sheet closing itself). */
  close(result?: T): boolean {
    return this.navigator?.removeRoute(this as AppRoute, result) ?? false;
  }

  /** Accepts a pop: the route's result is settled once; later answers are ignored. */
  didPop(result: T | undefined): boolean {
    this.complete(result);
    return true;
  }

  /** @internal the navigator settles the route when it leaves the stack. */
  complete(result: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.resolve(result);
  }
}

/** A route made by a page object of the page list. */
export class PageRoute extends AppRoute<unknown> {
  constructor(page: AppPage, builder: () => ReactNode) {
    super({ name: page.name, kind: 'page', builder, page });
  }
}

/** A view of a later part of the bundle (see `lazyView`). */
export interface DeferredView {
  /** Null once the view is in, else settles when its fetch ends. */
  whenLoaded(): Promise<void> | null;
}

/** A description of one page of the stack: carries what its page needs and makes its route on demand. */
export abstract class AppPage {
  /** The route name the page registers under. */
  abstract readonly name: string;

  protected abstract build(): ReactNode;

  /** The views of later bundle parts the page draws. */
  protected deferredViews(): readonly DeferredView[] {
    return [];
  }

  /** Whether the page draws icon glyphs, and so waits for the icon fonts. */
  protected readonly drawsIcons: boolean = true;

  /**
   * Null when the page can be drawn now; else what it waits for. The navigator draws the page's
   * route only once its views are in, so the route never shows up empty and the view-state
   * objects the page makes above its views are made once.
   */
  viewsPending(): Promise<void> | null {
    const fonts = this.drawsIcons ? iconFontsPending() : null;
    if (fonts !== null) return fonts;
    for (const view of this.deferredViews()) {
      const pending = view.whenLoaded();
      if (pending !== null) return pending;
    }
    return null;
  }

  createRoute(): PageRoute {
    return new PageRoute(this, () => this.build());
  }
}

/** Hears every change of a navigator's stack. */
export interface RouteObserver {
  didPush?(route: AppRoute, previous: AppRoute | null): void;
  didPop?(route: AppRoute, previous: AppRoute | null): void;
  didRemove?(route: AppRoute, previous: AppRoute | null): void;
}

export interface RouteInfo {
  readonly name: string;
  readonly kind: RouteKind;
}

/** Process-wide record of the routes open now (pages and sheets alike), bottom first. */
export class RouteHistoryObserver implements RouteObserver {
  private open: AppRoute[] = [];

  get history(): readonly RouteInfo[] {
    return this.open.map((r) => ({ name: r.name, kind: r.kind }));
  }

  /** Whether a route of that name is open. */
  contains(name: string): boolean {
    return this.open.some((r) => r.name === name);
  }

  didPush(route: AppRoute): void {
    this.open = [...this.open.filter((r) => r !== route), route];
  }

  didPop(route: AppRoute): void {
    this.didRemove(route);
  }

  didRemove(route: AppRoute): void {
    this.open = this.open.filter((r) => r !== route);
  }

  /** Tests only. */
  clear(): void {
    this.open = [];
  }
}

export const routeHistory = new RouteHistoryObserver();

/** What the navigator asks the page list's owner when the top page's route is popped. */
export type OnPopPage = (route: AppRoute, result: unknown) => boolean;

export interface NavigatorSnapshot {
  /** The stack, bottom first. */
  readonly routes: readonly AppRoute[];
  /** Routes that left the stack but still finish their closing animation, drawn over the rest. */
  readonly exiting: readonly AppRoute[];
}

/**
 * The route stack: one route per page of the page list, with pushed sheets and dialogs kept
 * right above the page they were opened on. Pages come and go only through `setPages`;
 * popping a page's route asks `onPopPage`, which shortens the page list.
 */
export class AppNavigator {
  private routes: AppRoute[] = [];
  /** Which page route each pushed route was opened over. */
  private readonly hosts = new Map<AppRoute, AppRoute>();
  private exiting: AppRoute[] = [];
  /** The page route whose pop the page list's owner is handling now. */
  private popping: AppRoute | null = null;
  private pages: readonly AppPage[] | null = null;
  private snapshot: NavigatorSnapshot = { routes: [], exiting: [] };
  private readonly listeners = new Set<() => void>();

  constructor(
    pages: readonly AppPage[],
    private readonly onPopPage: OnPopPage,
    private readonly observers: readonly RouteObserver[] = [],
  ) {
    this.setPages(pages);
  }

  get current(): NavigatorSnapshot {
    return this.snapshot;
  }

  get topRoute(): AppRoute | null {
    return this.routes[this.routes.length - 1] ?? null;
  }

  /** Hears every change of the stack; gives the cancel. */
  subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => {
      this.listeners.delete(onChange);
    };
  };

  /** Rebuilds the stack for a new page list: known pages keep their routes (and the sheets over them). */
  setPages(pages: readonly AppPage[]): void {
    if (pages === this.pages) return;
    this.pages = pages;
    const byPage = new Map<AppPage, AppRoute>();
    for (const r of this.routes) if (r.page) byPage.set(r.page, r);
    const next: AppRoute[] = [];
    const added: AppRoute[] = [];
    for (const page of pages) {
      let route = byPage.get(page);
      if (route) {
        byPage.delete(page);
      } else {
        route = page.createRoute();
        added.push(route);
      }
      next.push(route);
      for (const r of this.routes) if (this.hosts.get(r) === route) next.push(r);
    }
    const removed = this.routes.filter((r) => !next.includes(r));
    this.routes = next;
    for (const r of removed) {
      // A popped page settles with its pop's result, given by the owner's didPop.
      if (r === this.popping) this.detach(r, undefined, 'pop', false);
      else this.detach(r, undefined, 'remove');
    }
    for (const r of added) {
      r.navigator = this;
      this.tell('didPush', r);
    }
    this.changed();
  }

  /** Opens a sheet or dialog over the current page; completes with the value it is closed with. */
  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    if (route.isPageRoute) throw new Error('Pages are pushed through the page list (NavigatorCubit)');
    if (!route.isActive || route.navigator !== null) throw new Error(`Route "${route.name}" was pushed before`);
    const top = this.topRoute;
    const host = top === null ? null : top.isPageRoute ? top : (this.hosts.get(top) ?? null);
    if (host === null) throw new Error('No page to open a route over');
    this.hosts.set(route as AppRoute, host);
    route.navigator = this;
    // below the notices that stay on top of the same page
    let at = this.routes.length;
    if (!route.stayOnTop) while (at > 0 && this.routes[at - 1]!.stayOnTop && this.hosts.get(this.routes[at - 1]!) === host) at--;
    this.routes = [...this.routes.slice(0, at), route as AppRoute, ...this.routes.slice(at)];
    this.tell('didPush', route as AppRoute);
    this.changed();
    return route.popped;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops the top route when there is one above the bottom page; says whether it did. */
  maybePop(result?: unknown): boolean {
    return this.canPop() ? this.pop(result) : false;
  }

  /** Pops the top route with `result`: a sheet leaves at once, a page through `onPopPage`. */
  pop(result?: unknown): boolean {
    const top = this.topRoute;
    if (top === null || !this.canPop()) return false;
    return this.removeRoute(top, result);
  }

  /** Pops routes, sheets and pages alike, until `keep` holds for the top route (or one page is left). */
  popUntil(keep: (route: AppRoute) => boolean): void {
    for (;;) {
      const top = this.topRoute;
      if (top === null || keep(top) || !this.pop()) return;
      // A page list owner that refused the pop leaves the page in place.
      if (this.topRoute === top) return;
    }
  }

  /** Takes one route off the stack with `result`; a page route asks the page list's owner. */
  removeRoute(route: AppRoute, result?: unknown): boolean {
    if (!this.routes.includes(route)) return false;
    if (route.isPageRoute) {
      if (this.topRoute !== route) return false;
      let accepted = false;
      this.popping = route;
      try {
        accepted = this.onPopPage(route, result);
      } catch (e) {
        reportError(e);
      } finally {
        this.popping = null;
      }
      // The owner shortened the page list (setPages ran meanwhile).
      const gone = !this.routes.includes(route);
      if (gone) route.complete(result);
      return accepted && gone;
    }
    this.routes = this.routes.filter((r) => r !== route);
    this.detach(route, result, 'pop');
    this.changed();
    return true;
  }

  private detach(route: AppRoute, result: unknown, how: 'pop' | 'remove', settle = true): void {
    this.hosts.delete(route);
    route.navigator = null;
    if (settle) route.complete(result);
    this.tell(how === 'pop' ? 'didPop' : 'didRemove', route);
    const exit = how === 'pop' ? route.exitAnimation : null;
    if (exit) {
      this.exiting = [...this.exiting, route];
      exit()
        .catch(reportError)
        .finally(() => {
          this.exiting = this.exiting.filter((r) => r !== route);
          this.changed();
        });
    }
  }

  private tell(event: 'didPush' | 'didPop' | 'didRemove', route: AppRoute): void {
    const previous = this.topRoute === route ? (this.routes[this.routes.length - 2] ?? null) : this.topRoute;
    for (const o of this.observers) {
      try {
        o[event]?.(route, previous);
      } catch (e) {
        reportError(e);
      }
    }
  }

  private changed(): void {
    this.snapshot = { routes: [...this.routes], exiting: [...this.exiting] };
    for (const l of [...this.listeners]) l();
  }
}

/** A handle on the page navigator for code that holds it from outside (the root view makes one). */
export class NavigatorKey {
  currentState: AppNavigator | null = null;
}
