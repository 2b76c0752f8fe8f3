import { Text } from 'react-native';

import { AppNavigator, AppPage, AppRoute } from '../app_navigator';

/** A page that shows its name. */
export class TestPage extends AppPage {
  constructor(readonly name: string) {
    super();
  }
  protected build() {
    return <Text>{`page ${this.name}`}</Text>;
  }
}

/** A sheet (or dialog) route that shows its name. */
export function sheet<T = unknown>(name = 'arrangement', kind: 'sheet' | 'dialog' = 'sheet'): AppRoute<T> {
  return new AppRoute<T>({ name, kind, builder: () => <Text>{`${kind} ${name}`}</Text> });
}

/** A navigator over a plain page list, owned the way the cubit owns it. */
export function stack(...pageNames: string[]) {
  let pages: readonly AppPage[] = pageNames.map((n) => new TestPage(n));
  let navigator: AppNavigator | null = null;
  const onPopPage = (route: AppRoute, result: unknown) => {
    if (pages.length > 1) {
      pages = pages.slice(0, -1);
      navigator?.setPages(pages);
    }
    return route.didPop(result);
  };
  navigator = new AppNavigator(pages, onPopPage);
  const nav = navigator;
  return {
    nav,
    names: () => nav.current.routes.map((r) => r.name),
    setPages: (...names: string[]) => {
      const byName = new Map(pages.map((p) => [p.name, p]));
      pages = names.map((n) => byName.get(n) ?? new TestPage(n));
      nav.setPages(pages);
    },
  };
}
