import { ScrollView } from 'react-native';

import { useUser } from '@/shared/providers/user_provider';

import { TabPlaceholder } from '../tab_placeholder';
import { HomeOrderCards } from './home_order_cards';

/** The home tab. */
export function HomeStackPage() {
  const user = useUser();
  return (
    <TabPlaceholder testID="home-stack-page" title="Главная">
      {user.id === null ? null : (
        <ScrollView style={{ marginTop: 20, marginHorizontal: -20 }} contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 40 }}>
          <HomeOrderCards />
        </ScrollView>
      )}
    </TabPlaceholder>
  );
}
