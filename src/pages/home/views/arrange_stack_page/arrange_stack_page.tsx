import { TabPlaceholder } from '../tab_placeholder';

/** The ordering tab. */
export function ArrangeStackPage() {
  return <TabPlaceholder testID="arrange-stack-page" title="Заказ" />;
}
