import { Text } from 'react-native';

import { useViewContext } from '@/controls/sheets/view_context';
import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import type { Company } from '@/models/company/company';
import type { DeliveryAggregator } from '@/models/delivery_aggregator/delivery_aggregator';
import { useCompanyGroup } from '@/shared/providers/company_group_provider';
import { reportError } from '@/shared/sentry_wrapper';

import { AggregatorsData } from './aggregators_data';
import { type AggregatorPictureStyle, onAggregatorsTap } from './aggregators_modal';
import { useIsMounted } from './open_aggregator';
import { SquareTile } from './square_tile';

export interface AggregatorsButtonProps {
  aggregators: readonly DeliveryAggregator[];
  /** The wizard passes its chosen company; the sheet then starts on its services. */
  company?: Company | null;
  /** The wizard writes the title large; the ordering tab small. */
  titleStyle: 'large' | 'small';
  pictureStyle: AggregatorPictureStyle;
}

/** The grid tile of outside delivery services: opens the one service, or the sheet over the group's companies that list any. */
export function AggregatorsButton({ aggregators, company = null, titleStyle, pictureStyle }: AggregatorsButtonProps) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const context = useViewContext();
  const group = useCompanyGroup();
  const isMounted = useIsMounted();
  if (aggregators.length === 0) return null;
  const data = AggregatorsData.fromAggregatorsList(aggregators);
  const pair = settings.secondaryButtonColor;
  const onTap = () => void onAggregatorsTap(context, { aggregators, companies: group?.companies ?? [], company, pictureStyle, isMounted }).catch(reportError);
  return (
    <SquareTile testID="aggregators-button" label={data.title} color={pair} onTap={onTap} icon={data.icon}>
      <Text style={[titleStyle === 'large' ? theme.displayLarge : theme.displaySmall, { color: css(pair.onColor) }]}>{data.title}</Text>
    </SquareTile>
  );
}
