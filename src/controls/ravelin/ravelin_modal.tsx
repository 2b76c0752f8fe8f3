/*
 * Draws the bank picker: a header with a back arrow, a search field once banks are there, and
 * below it a spinner, an error face with a retry button, or the rows. RavelinModal owns the state
 * and asks `ravelin` for the list on mount and again on retry. BankList picks one of the three
 * faces from the flags it is given, and BankItem draws a row and passes a tap up. Opening the bank
 * and closing the sheet are left to the owner through onBankTap and onClose.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, TextInput, View } from 'react-native';

import { reportError } from '../../shared/sentry_wrapper';
import { glyph } from '../icons/icon_glyph';
import { KIcon } from '../icons/k_icon';
import { css } from '../ui_kit/kit_theme';
import { type Bank, searchBanks, shownBanks } from './bank';
import type { OpenBankResult, Ravelin } from './ravelin';
import type { RavelinModalTheme } from './ravelin_theme';

export const SHEET_TITLE = 'Оплата через СБП';
export const SEARCH_HINT = 'Введите название банка';
export const LIST_ERROR_TEXT = 'Возникла ошибка при попытке получить список банков';
export const RETRY_TEXT = 'Повторить попытку';

const BACK_ARROW = glyph(0xf060, 'solid');
const FORWARD_ARROW = glyph(0xf054, 'solid');
const REPLAY = glyph(0xf01e, 'solid');
/**
 * These colours are ARGB numbers with the alpha byte first, so they pass through css() before they
 * reach a style.
 */
const SPINNER_GREY = 0xff9e9e9e;
const ROW_DIVIDER = 0xffeeeeee;
const NAME_COLOR = 0xff212121;

export interface RavelinModalProps {
  ravelin: Ravelin;
  paymentUrl: string;
  /** The greatest height of the content. */
  height: number;
  theme: RavelinModalTheme;
  /** Closes the sheet. */
  onClose: () => void;
  /** A row was tapped: the sheet has closed, the bank is to be opened. */
  onBankTap: (bank: Bank) => Promise<OpenBankResult>;
}

/** The bank picker sheet: the member list, its search and the rows that open a bank's app. */
export function RavelinModal({ ravelin, paymentUrl, height, theme, onClose, onBankTap }: RavelinModalProps) {
  const [banks, setBanks] = useState<readonly Bank[]>([]);
  // Holds only the matches of the last search. It starts empty, and shownBanks then gives the
  // whole list.
  const [filteredBanks, setFilteredBanks] = useState<readonly Bank[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // Starts true and is lowered only by a non-empty list, so a first load that brings nothing lands
  // on the error face. Until then isLoading hides it.
  const [isError, setIsError] = useState(true);
  const [query, setQuery] = useState('');
  const input = useRef<TextInput>(null);
  // Lets a list that arrives after the sheet has gone be dropped instead of written to state.
  const mounted = useRef(true);

  // Used for the first load and for retry. getBankList turns its failures into an empty list, so
  // emptiness is the only sign of an error here. Retry does not raise isLoading again: the error
  // face stays up until a non-empty list comes.
  const handleGetBankList = useCallback(async () => {
    const list = await ravelin.getBankList();
    if (!mounted.current) return;
    setBanks(list);
    setIsLoading(false);
    if (list.length > 0) setIsError(false);
  }, [ravelin]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, for instance after `ravelin`
    // changed, has left it false.
    mounted.current = true;
    handleGetBankList().catch(reportError);
    return () => {
      mounted.current = false;
    };
  }, [handleGetBankList]);

  // Filters from the full `banks`, not from the previous matches, so deleting letters brings rows
  // back. With Сбербанк, ВТБ and Т-Банк loaded, typing "вт" leaves ВТБ alone.
  const searchBank = (text: string) => {
    setQuery(text);
    // Uses `text` because `query` still holds the old value until the next render.
    setFilteredBanks(searchBanks(banks, text));
  };

  const ink = css(theme.textColor);
  // The search field is mounted only in this state, so no search can run before there are banks to
  // filter.
  const loaded = !isLoading && !isError;
  // The whole sheet is pressable so that a tap outside the field takes the focus from it; the
  // optional call covers the states where no field is mounted. It is kept out of the accessibility
  // tree as one element, so the controls inside stay reachable.
  return (
    <Pressable testID="ravelin-modal" accessible={false} onPress={() => input.current?.blur()} style={{ height }}>
      <View style={{ backgroundColor: css(theme.backgroundColor), borderTopLeftRadius: 25, borderTopRightRadius: 25, paddingHorizontal: 15, paddingVertical: 10 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Pressable
            testID="ravelin-back"
            accessibilityRole="button"
            accessibilityLabel="Назад"
            onPress={onClose}
            style={{ width: 36, height: 36, padding: 8, alignItems: 'center', justifyContent: 'center' }}
          >
            <KIcon icon={BACK_ARROW} size={18} color={theme.textColor} />
          </Pressable>
          <Text numberOfLines={2} style={{ flex: 1, color: ink, fontSize: 18, fontWeight: '500', lineHeight: 18 }}>
            {SHEET_TITLE}
          </Text>
        </View>
        {loaded ? (
          <>
            <View style={{ height: 10 }} />
            <TextInput
              ref={input}
              testID="ravelin-search"
              value={query}
              onChangeText={searchBank}
              placeholder={SEARCH_HINT}
              placeholderTextColor={css(theme.hintColor)}
              autoCorrect
              spellCheck={false}
              autoComplete="off"
              autoFocus={false}
              cursorColor={ink}
              selectionColor={ink}
              numberOfLines={1}
              style={
                {
                  backgroundColor: css(theme.searchFieldColor),
                  borderRadius: 100,
                  borderWidth: 0,
                  paddingHorizontal: 20,
                  paddingVertical: 15,
                  fontSize: 16,
                  lineHeight: 16,
                  color: ink,
                  outlineStyle: 'none',
                } as object
              }
            />
            <View style={{ height: 5 }} />
          </>
        ) : null}
      </View>
      <View style={{ height: 1, backgroundColor: css(theme.dividerColor) }} />
      <View style={{ flex: 1, backgroundColor: css(theme.listBackgroundColor) }}>
        <BankList
          banks={shownBanks(banks, filteredBanks)}
          paymentUrl={paymentUrl}
          isLoading={isLoading}
          isError={isError}
          onRetry={() => {
            handleGetBankList().catch(reportError);
          }}
          onBankTap={onBankTap}
        />
      </View>
    </Pressable>
  );
}

interface BankListProps {
  banks: readonly Bank[];
  paymentUrl: string;
  isLoading: boolean;
  isError: boolean;
  onRetry: () => void;
  onBankTap: (bank: Bank) => Promise<OpenBankResult>;
}

/**
 * Shows exactly one of spinner, error face and rows.
 */
function BankList({ banks, isLoading, isError, onRetry, onBankTap }: BankListProps) {
  // Must be tested before isError: both flags are true during the first load, and the other order
  // would flash the error face.
  if (isLoading) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator testID="ravelin-loading" color={css(SPINNER_GREY)} />
      </View>
    );
  }
  if (isError) {
    return (
      <View testID="ravelin-error" style={{ flex: 1, padding: 20, alignItems: 'center', justifyContent: 'center' }}>
        <Text style={{ fontSize: 20, textAlign: 'center', color: css(NAME_COLOR) }}>{LIST_ERROR_TEXT}</Text>
        <View style={{ height: 20 }} />
        <Pressable
          testID="ravelin-retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 }}
        >
          <KIcon icon={REPLAY} size={20} color={0xff616161} />
          <View style={{ width: 8 }} />
          <Text style={{ fontSize: 20, color: '#616161' }}>{RETRY_TEXT}</Text>
        </Pressable>
      </View>
    );
  }
  // The index in the key keeps keys distinct even if two members share schema and name. With taps
  // persisted as "handled", a row reacts to the first tap while the keyboard is up.
  return (
    <FlatList
      testID="ravelin-banks"
      data={banks}
      keyExtractor={(b, i) => `${i}:${b.schema}:${b.name}`}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={() => <View style={{ height: 1, backgroundColor: css(ROW_DIVIDER) }} />}
      renderItem={({ item }) => <BankItem bank={item} onTap={onBankTap} />}
    />
  );
}

/**
 * The logo lies over a coloured tile with the bank's initial, and two flags decide which of them
 * is drawn.
 */
function BankItem({ bank, onTap }: { bank: Bank; onTap: (bank: Bank) => Promise<OpenBankResult> }) {
  // The tile stays until the image has loaded, so a slow, missing or broken logo leaves the
  // initial visible.
  const [logoShown, setLogoShown] = useState(false);
  // After an error the image is taken out and not tried again while this row stays mounted.
  const [logoFailed, setLogoFailed] = useState(false);
  // ВТБ gives "В"; an empty name gives an empty tile.
  const initial = bank.name.length > 0 ? bank.name.charAt(0).toUpperCase() : '';
  return (
    <Pressable
      testID="ravelin-bank"
      accessibilityRole="button"
      accessibilityLabel={bank.name}
      onPress={() => {
        // The press handler does not wait for the result; a rejection is reported here so that it
        // does not go unhandled.
        onTap(bank).catch(reportError);
      }}
      style={({ pressed }) => ({
        backgroundColor: pressed ? '#f5f5f5' : 'transparent',
        paddingHorizontal: 15,
        paddingVertical: 10,
        flexDirection: 'row',
        alignItems: 'center',
      })}
    >
      <View style={{ width: 40, height: 40, borderRadius: 4, overflow: 'hidden' }}>
        {!logoShown ? (
          <View
            testID="ravelin-bank-placeholder"
            style={{ position: 'absolute', width: 40, height: 40, backgroundColor: '#ffe082', alignItems: 'center', justifyContent: 'center' }}
          >
            <Text style={{ color: '#ffffff', fontSize: 20 }}>{initial}</Text>
          </View>
        ) : null}
        {bank.logoURL !== '' && !logoFailed ? (
          <Image
            source={{ uri: bank.logoURL }}
            cachePolicy="disk"
            transition={0}
            contentFit="cover"
            style={{ width: 40, height: 40 }}
            onLoad={() => setLogoShown(true)}
            onError={() => setLogoFailed(true)}
          />
        ) : null}
      </View>
      <View style={{ width: 10 }} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={{ flex: 1, fontSize: 16, color: css(NAME_COLOR) }}>
        {bank.name}
      </Text>
      <KIcon icon={FORWARD_ARROW} size={18} color={0xff757575} />
    </Pressable>
  );
}
