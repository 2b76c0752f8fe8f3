import { glyph } from '@/controls/icons/icon_glyph';
import { KSwitch } from '@/controls/ui_kit/k_switch';
import { useCubit } from '@/platform/state/cubit_react';
import { reportError } from '@/shared/sentry_wrapper';

import { ArrangeCubit } from '../../cubit/arrange_cubit';

const UTENSILS = glyph(0xf2e7);

/** The pickup order's "eat here" switch; a change goes to the cart at once. */
export function EatInside({ value }: { value: boolean }) {
  const cubit = useCubit(ArrangeCubit);
  return <KSwitch label="Поем внутри" icon={UTENSILS} value={value} onChanged={(v) => void cubit.setParams({ eatInside: v }).catch(reportError)} />;
}
