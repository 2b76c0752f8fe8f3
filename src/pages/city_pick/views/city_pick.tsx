/*
 * Draws a page where the guest marks one city in a list and confirms the choice with a button. The
 * cubit holds the cities, the marked city and the loading flag, and the page keeps no state of its
 * own: a tap on a row goes to pick, the button goes to save, and the change comes back through the
 * cubit's state. A rejected save is passed to reportError.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KListPicker } from '@/controls/selectors/k_list_picker';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import type { City } from '@/models/city/city';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { reportError } from '@/shared/sentry_wrapper';

import { CityPickCubit } from '../cubit/city_pick_cubit';

/** The city pick page: the group's cities, the chosen one marked, and the save button. */
export function CityPick(props: { showSubtext: boolean }) {
  // The cubit is looked up rather than created here, so whoever mounts the page has to provide a
  // CityPickCubit above it.
  const cubit = useCubit(CityPickCubit);
  const state = useCubitState(cubit);
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  return (
    <SafeAreaView testID="city-pick-page" edges={['top', 'left', 'right']} style={[styles.page, { backgroundColor: css(settings.backgroundColor.color) }]}>
      <View style={styles.head}>
        <Text accessibilityRole="header" style={theme.displayLarge}>
          Укажите город
        </Text>
        {props.showSubtext ? <Text style={[theme.bodyLarge, styles.subtext]}>Вы можете сменить город в профиле</Text> : null}
      </View>
      <View style={styles.list}>
        <KListPicker<City>
          items={state.cities}
          selectedItem={state.city}
          onSelected={(city) => cubit.pick(city)}
          itemBuilder={(_, city) => <Text style={[theme.bodyLarge, styles.name]}>{city.name}</Text>}
        />
      </View>
      <View style={styles.bottom}>
        <KButton testID="city-pick-save" height={44} isLoading={state.isLoading} onPressed={() => void cubit.save().catch(reportError)}>
          Выбрать город
        </KButton>
      </View>
    </SafeAreaView>
  );
}

/**
 * The list's flex of 1 takes the height left between head and button, so the button stays at the
 * bottom however few cities there are.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  head: { paddingHorizontal: 20, paddingTop: 20 },
  subtext: { marginTop: 10 },
  list: { flex: 1 },
  name: { textAlign: 'left' },
  bottom: { paddingHorizontal: 20, paddingBottom: 20 },
});
