import { useState } from 'react';
import { Image, ScrollView, View } from 'react-native';

import { freeGlyph } from '@/controls/bottom_bar/free_glyph';
import { glyph } from '@/controls/icons/icon_glyph';
import { KMenu, type KMenuAction } from '@/controls/selectors/k_menu';
import { ModalLayout } from '@/controls/sheets/modal_layout';
import { showAdaptiveModalBottomSheet } from '@/controls/sheets/show_adaptive_modal_bottom_sheet';
import type { ViewContext } from '@/controls/sheets/view_context';
import { KIconWrapper } from '@/controls/ui_kit/k_icon_wrapper';
import { useBrandSettings } from '@/controls/ui_kit/kit_theme';
import type { Company } from '@/models/company/company';
import { AggregatorType } from '@/models/delivery_aggregator/aggregator_type';
import type { DeliveryAggregator } from '@/models/delivery_aggregator/delivery_aggregator';
import { reportError } from '@/shared/sentry_wrapper';

import { CompanyList } from '../company_list';
import { aggregatorPicture } from './aggregators_data';
import { openAggregator, useIsMounted } from './open_aggregator';

export const AGGREGATORS_TITLE = 'Другие способы доставки';
const LINK_GLYPH = freeGlyph(glyph(0xe1ee, 'regular'), 0xf0c1);

/** The wizard boxes a 28-point picture; the ordering tab draws it as a 40-point rounded background. */
export type AggregatorPictureStyle = 'boxed' | 'background';

/** Opens a link picked in the sheet; `isMounted` tells whether the sheet is still on screen. */
export type OnOpenAggregator = (link: string, isMounted: () => boolean) => Promise<void>;

export interface AggregatorsModalProps {
  /** The companies offered: those with at least one service. */
  companies: readonly Company[];
  /** A company already chosen by the opener: the sheet starts on its services. */
  company?: Company | null;
  onOpen?: OnOpenAggregator;
  pictureStyle: AggregatorPictureStyle;
  onClose: () => void;
}

function AggregatorIcon({ type, pictureStyle }: { type: AggregatorType; pictureStyle: AggregatorPictureStyle }) {
  const settings = useBrandSettings();
  const picture = aggregatorPicture(type);
  if (picture === null) return <KIconWrapper size={40} iconSize={20} icon={LINK_GLYPH} />;
  if (pictureStyle === 'boxed') return <KIconWrapper size={40} picture={{ source: picture, width: 28, height: 28 }} />;
  return <Image testID="aggregator-picture" source={picture} style={{ width: 40, height: 40, borderRadius: settings.borderRadius }} resizeMode="cover" />;
}

function startCompany(companies: readonly Company[], company: Company | null | undefined): Company | null {
  if (company) return company;
  return companies.length === 1 ? (companies[0] ?? null) : null;
}

/** Pick a company, then one of its outside delivery services; the sheet stays open after a link opened. */
export function AggregatorsModal({ companies, company, onOpen = openAggregator, pictureStyle, onClose }: AggregatorsModalProps) {
  // A sheet that starts on one company's services has no company page to go back to.
  const [start] = useState(() => startCompany(companies, company));
  const [picked, setPicked] = useState<Company | null>(start);
  const isMounted = useIsMounted();
  const open = (link: string) => void onOpen(link, isMounted).catch(reportError);

  const onPick = (c: Company) => {
    const only = c.deliveryAggregators.length === 1 ? c.deliveryAggregators[0] : undefined;
    if (only) open(only.link);
    else setPicked(c);
  };
  const onBack = picked !== null && start === null ? () => setPicked(null) : onClose;

  const rows: KMenuAction[] = (picked?.deliveryAggregators ?? []).map((a: DeliveryAggregator) => ({
    title: a.name ?? AggregatorType.title(a.type),
    iconWidget: <AggregatorIcon type={a.type} pictureStyle={pictureStyle} />,
    action: () => open(a.link),
  }));
  return (
    <ModalLayout title={AGGREGATORS_TITLE} isExpanded onBack={onBack}>
      {picked === null ? (
        <CompanyList companies={companies} onPick={onPick} />
      ) : (
        <ScrollView testID="aggregator-pick" contentContainerStyle={{ flexGrow: 1, paddingHorizontal: 20, paddingVertical: 30 }}>
          <View style={{ flex: 1 }}>
            <KMenu actions={rows} />
          </View>
        </ScrollView>
      )}
    </ModalLayout>
  );
}

/** Keeps the companies that list at least one service, in the given order. */
export function companiesWithAggregators(companies: readonly Company[]): Company[] {
  return companies.filter((c) => c.deliveryAggregators.length > 0);
}

export interface AggregatorsTapOptions {
  aggregators: readonly DeliveryAggregator[];
  companies: readonly Company[];
  company?: Company | null;
  pictureStyle: AggregatorPictureStyle;
  isMounted: () => boolean;
}

/** One service opens at once; more open the sheet over the companies that list any. */
export async function onAggregatorsTap(context: ViewContext, { aggregators, companies, company, pictureStyle, isMounted }: AggregatorsTapOptions): Promise<void> {
  const only = aggregators.length === 1 ? aggregators[0] : undefined;
  if (only) return openAggregator(only.link, isMounted);
  await showAdaptiveModalBottomSheet(context, {
    screenGap: 40,
    builder: (sheet) => <AggregatorsModal companies={companiesWithAggregators(companies)} company={company} pictureStyle={pictureStyle} onClose={() => sheet.close()} />,
  });
}
