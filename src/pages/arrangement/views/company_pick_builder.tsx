import { View } from 'react-native';

import { KCircularLoader } from '@/controls/ui_kit/k_circular_loader';
import { useBrandSettings } from '@/controls/ui_kit/kit_theme';
import { useCubitState } from '@/platform/state/cubit_react';

import { CompanyList } from './company_list';
import { useDeliveryDataCubit } from './wizard_cubits';

/** The company step. */
export function CompanyPickBuilder() {
  const cubit = useDeliveryDataCubit();
  const state = useCubitState(cubit);
  const settings = useBrandSettings();
  if (state.isLoading) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <KCircularLoader size={50} color={settings.primaryColor.color} />
      </View>
    );
  }
  return <CompanyList companies={state.companies} onPick={(company) => cubit.setCompany(company)} />;
}
