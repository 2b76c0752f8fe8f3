/*
 * Runs NavigatorHistory over a real navigator and a simulated browser tab, and checks that routes
 * and history entries stay in step in both directions. Tests change the stack or press the tab's
 * buttons, then call `moved()` so that the delayed move is told, and only then compare route names
 * with `place`. Skipping that call would compare a state in which the browser has not answered
 * yet.
 */
import type { SessionHistory } from '../platform/history/session_history';
import { type FollowedNavigator, NavigatorHistory } from './navigator_history';
import { sheet, stack } from './testing/navigator_stack';

/** A tab's history as a browser keeps it: the page the guest came from, then the app's entries; moves are told later. */
class TabHistory implements SessionHistory {
  /**
   * Index 0 is the page outside the app, index 1 the app's first entry, which has no state until
   * NavigatorHistory marks it.
   */
  entries: unknown[] = ['the page before', null];
  index = 1;
  left = false;
  private listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }
  push(state: unknown): void {
    // Adding an entry cuts off everything ahead, as a browser does: at index 1 of three entries,
    // the first two are kept and the new one becomes index 2.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replace(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    // The target is fixed when the call is made and clamped to the ends of the list. Two calls of
    // go(-1) from index 2 before any timer runs both aim at index 1, and the second tells nobody.
    const to = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    setTimeout(() => {
      if (to === this.index) return;
      this.index = to;
      // the page before is another document: the app is gone
      if (to === 0) this.left = true;
      else for (const l of [...this.listeners]) l(this.state);
    }, 0);
  }
  onMove(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The browser's Back and forward buttons. */
  back = () => this.go(-1);
  forward = () => this.go(1);
  /** How many of the app's entries lie behind and ahead of the one shown. */
  get place() {
    // One is taken off for the page before the app: at index 3 of four entries, 2 lie behind and 0
    // ahead.
    return { behind: this.index - 1, ahead: this.entries.length - 1 - this.index };
  }
}

// TabHistory delays its moves with setTimeout; fake timers let a test act between asking for a
// move and hearing of it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const moved = () => jest.advanceTimersByTime(1);

function setUp(...pages: string[]) {
  const s = stack(...pages);
  const history = new TabHistory();
  const following = new NavigatorHistory(history, s.nav);
  return { ...s, history, following };
}

describe('the browser history follows the route stack', () => {
  it('Back closes the top sheet, then pops the page, then leaves the app', () => {
    const { nav, names, setPages, history } = setUp('home');
    setPages('home', 'product');
    void nav.push(sheet('modifiers'));
    expect(history.place).toEqual({ behind: 2, ahead: 0 });

    const steps: string[][] = [];
    for (let i = 0; i < 3; i++) {
      history.back();
      moved();
      steps.push(names());
    }
    // The third Back finds one route left: the tab moves to index 0, no listener is told, and the
    // names stay as they were.
    expect(steps).toEqual([['home', 'product'], ['home'], ['home']]);
    expect(history.left).toBe(true);
  });

  it.each([
    ['a dialog closing itself', (s: ReturnType<typeof setUp>) => s.nav.topRoute!.close(), ['home', 'product', 'modifiers']],
    ['two routes closed by the app at once', (s: ReturnType<typeof setUp>) => s.nav.pop() && s.nav.pop(), ['home', 'product']],
    ['"pop until home"', (s: ReturnType<typeof setUp>) => s.nav.popUntil((r) => r.name === 'home'), ['home']],
  ])('%s takes its entries off: the next Back goes on from there', (_, close, left) => {
    const s = setUp('home');
    s.setPages('home', 'product');
    void s.nav.push(sheet('modifiers'));
    void s.nav.push(sheet('confirm', 'dialog'));
    close(s);
    moved();
    expect(s.names()).toEqual(left);
    // The bottom route has the app's first entry, so three remaining names mean two entries
    // behind.
    expect(s.history.place.behind).toBe(left.length - 1);

    s.history.back();
    moved();
    if (left.length > 1) expect(s.names()).toEqual(left.slice(0, -1));
    else expect(s.history.left).toBe(true);
  });

  it('forward after Back reopens nothing: the move is turned back', () => {
    const { nav, names, history } = setUp('home');
    void nav.push(sheet('news'));
    history.back();
    moved();
    history.forward();
    moved();
    // Two moves are involved: the guest's forward, then the step back with which NavigatorHistory
    // answers it.
    moved();
    expect(names()).toEqual(['home']);
    // The closed sheet's entry is still ahead, since going back removes nothing; the next push
    // cuts it off.
    expect(history.place).toEqual({ behind: 0, ahead: 1 });
    // a sheet opened later takes the place of the closed one's entry
    void nav.push(sheet('menu'));
    expect(history.place).toEqual({ behind: 1, ahead: 0 });
  });

  it('a stack replaced by one page keeps one entry; the routes opened meanwhile get theirs once the move is told', () => {
    const { nav, names, setPages, history } = setUp('splash');
    // One route before and one after: the depth stays 0 and no entry is added.
    setPages('home');
    expect(history.place).toEqual({ behind: 0, ahead: 0 });
    void nav.push(sheet('news'));
    nav.topRoute!.close();
    // opened before the browser told the move back
    void nav.push(sheet('menu'));
    // While the step back was pending, the menu got no entry. Once it is told, the depth is 0 with
    // two routes open, so one entry is added.
    moved();
    expect(names()).toEqual(['home', 'menu']);
    expect(history.place).toEqual({ behind: 1, ahead: 0 });
    history.back();
    moved();
    expect(names()).toEqual(['home']);
  });

  it('a route that refuses the pop keeps its entry', () => {
    const { nav } = stack('home');
    const refusing: FollowedNavigator = {
      // A getter, so each read sees the navigator's present routes; a copied value would stay at
      // the first stack.
      get current() {
        return nav.current;
      },
      // The false answer ends the popping loop in NavigatorHistory, which would otherwise go on
      // for as long as the sheet stands.
      maybePop: () => false,
      subscribe: nav.subscribe,
    };
    const history = new TabHistory();
    new NavigatorHistory(history, refusing);
    void nav.push(sheet('pinned'));
    history.back();
    moved();
    expect(nav.current.routes.map((r) => r.name)).toEqual(['home', 'pinned']);
    // Back had moved to the first entry; with the sheet still open a new entry is pushed,
    // replacing the one ahead.
    expect(history.place).toEqual({ behind: 1, ahead: 0 });
  });
});
