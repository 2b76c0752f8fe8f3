import { TabPlaceholder } from '../tab_placeholder';

/** The home tab. */
export function HomeStackPage() {
  return <TabPlaceholder testID="home-stack-page" title="Главная" />;
}
