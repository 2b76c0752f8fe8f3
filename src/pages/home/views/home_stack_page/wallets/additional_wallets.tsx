/*
 * Draws the card of a programme in which orders count towards a gift. It takes the first wallet of
 * AdditionalWalletsCubit and compares its balance with the programme's multiplicity. Until the
 * gift is due the card shows a row of numbered circles; after that it shows a congratulation with
 * a link to the menu. Both views draw the gift with the same picture component, so it looks alike
 * in the last circle and in the finished card.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { ApiImage } from '@/controls/images/api_image';
import { Picture } from '@/controls/images/picture';
import { useViewContext } from '@/controls/sheets/view_context';
import { css, textThemeOf, useBrandSettings } from '@/controls/ui_kit/kit_theme';
import type { Wallet } from '@/models/wallet/wallet';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { reportError } from '@/shared/sentry_wrapper';

import { AdditionalWalletsCubit } from '../../../cubit/additional_wallets_cubit';
import { homeShellLinks } from '../../home_shell_links';

export const GIFT_TITLE = 'Акция';
export const GIFT_COMPLETE_TEXT = 'Поздравляем! Вы получите подарок при следующем заказе';
export const GO_TO_MENU = 'Перейти в меню';

const CHEVRON = glyph(0xf054, 'light');

/**
 * React Native's require of an image yields a numeric asset reference, hence the cast; the path is
 * relative to this source file and must change if the file moves.
 */
const YELLOW_GIFT = require('../../../../../../assets/images/yellow_gift.png') as number;

/** The number of orders in one gift cycle; 0 without gift settings. */
export function multiplicityOf(wallet: Wallet): number {
  // Any missing step, from the programme to its settings to the number itself, gives 0.
  return wallet.loyaltyProgram?.giftSettings?.multiplicity ?? 0;
}

/** The next order earns the gift. */
export function isGiftComplete(wallet: Wallet): boolean {
  // The order that brings the gift is the last of the cycle, so the card turns one order early.
  // With a multiplicity of 6 a balance of 5 is complete and 4 is not; with 1 a balance of 0 is
  // already enough, since each order earns a gift.
  return wallet.balance >= multiplicityOf(wallet) - 1;
}

/** The numbers of the progress circles: 1 up to the multiplicity. */
export function circlesOf(multiplicity: number): number[] {
  const out: number[] = [];
  // Counts from 1 because the numbers are shown to the guest: 3 gives 1, 2, 3, and 0 gives an
  // empty list.
  for (let n = 1; n <= multiplicity; n++) out.push(n);
  return out;
}

/** The gift picture: the programme's own last image, or the built-in gift. */
export function CompleteImage({ wallet }: { wallet: Wallet }) {
  // Null when the programme, its settings, the picture or its address is missing, and the built-in
  // picture is used then.
  const last = wallet.loyaltyProgram?.giftSettings?.lastImage?.image ?? null;
  if (last !== null) return <ApiImage testID="gift-last-image" imageUrl={last} width={32} height={32} fit="contain" />;
  return <Picture testID="gift-default-image" source={YELLOW_GIFT} style={{ width: 32, height: 32 }} contentFit="contain" />;
}

function ProgressTile({ wallet, number, multiplicity }: { wallet: Wallet; number: number; multiplicity: number }) {
  const settings = useBrandSettings();
  // A balance of 2 marks circles 1 and 2 as reached.
  const reached = wallet.balance >= number;
  const first = wallet.loyaltyProgram?.giftSettings?.firstImage?.image ?? null;
  let content;
  // The last number is tested first, so the final circle shows the gift even when the programme
  // has a picture for the ordinary circles. Without that picture the others show their number.
  if (number === multiplicity) content = <CompleteImage wallet={wallet} />;
  else if (first !== null) content = <ApiImage imageUrl={first} width={32} height={32} fit="contain" />;
  else content = <Text style={{ fontSize: 22, color: css(settings.backingColor.onColor) }}>{number}</Text>;
  // Reaching a circle changes its border colour and its checked state, not its content. The card
  // switches to the finished view at one less than the multiplicity, so the last two circles are
  // not seen as reached: with 5, a balance of 3 marks three circles and 4 replaces the row.
  return (
    <View
      testID={`gift-circle-${number}`}
      accessibilityState={{ checked: reached }}
      style={[styles.circle, { borderColor: css(reached ? settings.primaryColor.color : settings.dividerColor.color) }]}
    >
      {content}
    </View>
  );
}

function ProgressBody({ wallet, multiplicity }: { wallet: Wallet; multiplicity: number }) {
  const settings = useBrandSettings();
  const description = wallet.loyaltyProgram?.description ?? null;
  // The numbers are unique, so they serve as keys. A long cycle wraps onto further rows.
  return (
    <View testID="gift-progress">
      {description !== null ? <Text style={[textThemeOf(settings).bodyLarge, { color: css(settings.backingColor.onColor) }]}>{description}</Text> : null}
      <View style={styles.circles}>
        {circlesOf(multiplicity).map((n) => (
          <ProgressTile key={n} wallet={wallet} number={n} multiplicity={multiplicity} />
        ))}
      </View>
    </View>
  );
}

function CompleteBody({ wallet }: { wallet: Wallet }) {
  const settings = useBrandSettings();
  const context = useViewContext();
  // Shared by the congratulation and the link, so both read as one text.
  const style = [textThemeOf(settings).bodyLarge, { color: css(settings.backingColor.onColor) }];
  // The text column takes the width left over by the gift circle. The programme's own completion
  // text comes before the built-in one, and the link opens the arrangement sheet without waiting,
  // with failures reported.
  return (
    <View testID="gift-complete" style={styles.row}>
      <View style={{ flex: 1 }}>
        <Text style={style}>{wallet.loyaltyProgram?.giftSettings?.completionText ?? GIFT_COMPLETE_TEXT}</Text>
        <Pressable
          testID="gift-go-to-menu"
          accessibilityRole="link"
          style={[styles.row, { marginTop: 8 }]}
          onPress={() => void homeShellLinks.showArrangementModal(context).catch(reportError)}
        >
          <Text style={style}>{GO_TO_MENU}</Text>
          <View style={{ width: 4 }} />
          <KIcon icon={CHEVRON} size={12} color={settings.backingColor.onColor} />
        </Pressable>
      </View>
      <View style={[styles.giftCircle, { backgroundColor: css(settings.backingColor.color), boxShadow: settings.boxShadow.css }]}>
        <CompleteImage wallet={wallet} />
      </View>
    </View>
  );
}

/** The gift-programme card: the first gift wallet's progress, or the gift it has earned. */
export function AdditionalWallets() {
  const settings = useBrandSettings();
  // An empty list becomes null, and the whole card is left out.
  const wallet = useCubitState(useCubit(AdditionalWalletsCubit), (list) => list[0] ?? null);
  if (wallet === null) return null;
  const multiplicity = multiplicityOf(wallet);
  return (
    <View testID="additional-wallets" style={[styles.card, { backgroundColor: css(settings.backingColor.color), borderRadius: settings.borderRadius }]}>
      <Text style={[textThemeOf(settings).displayMedium, { color: css(settings.backingColor.onColor), textAlign: 'center', marginBottom: 10 }]}>
        {wallet.loyaltyProgram?.name ?? GIFT_TITLE}
      </Text>
      {isGiftComplete(wallet) ? <CompleteBody wallet={wallet} /> : <ProgressBody wallet={wallet} multiplicity={multiplicity} />}
    </View>
  );
}

/**
 * Each radius is at least half the side, 21 for 41 and 26 for 52, which makes the boxes full
 * circles.
 */
const styles = StyleSheet.create({
  card: { marginTop: 20, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  circles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', marginTop: 10, rowGap: 8 },
  circle: { width: 41, height: 41, borderRadius: 21, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  giftCircle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center', marginLeft: 10 },
});
