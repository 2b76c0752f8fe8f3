/*
 * Shows the address text with its suggestions, the detail fields and the buttons, while the
 * address itself stays with the parent. Typing in the main field only searches; the address
 * changes when a suggestion is chosen. Detail fields send a changed copy of the address up and get
 * it back through props. Local state covers just the text controller, the focus node, the listed
 * suggestions and the number of the newest search.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KTextFieldNative } from '@/controls/inputs/k_text_field_native';
import { FocusNode, TextEditingController } from '@/controls/inputs/text_editing_controller';
import { showConfirmationDialog } from '@/controls/sheets/confirmation_dialog';
import { useKeyboardHeight } from '@/controls/sheets/use_keyboard_height';
import { useViewContext } from '@/controls/sheets/view_context';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, ERROR_RED, useBrandSettings, useKitTextTheme, withOpacity } from '@/controls/ui_kit/kit_theme';
import type { DaData } from '@/models/da_data/da_data';
import { DeliveryAddress } from '@/models/delivery_address/delivery_address';
import { reportError } from '@/shared/sentry_wrapper';

import { AvailabilityBanner } from './availability_banner';

/**
 * The names double as keys of `DeliveryAddress`, as `copyWith` keys and as the ends of test ids,
 * so renaming one touches all three.
 */
type Detail = 'entrance' | 'intercom' | 'floor' | 'flat' | 'description';

export interface AddressFormProps {
  address: DeliveryAddress;
  onSearch: (text: string) => Promise<DaData[]>;
  onSuggestionChosen: (suggestion: DaData) => void;
  onAddressChanged: (address: DeliveryAddress) => void;
  onSave: () => unknown;
  onDelete: () => unknown;
  isLoading: boolean;
  isValid: boolean;
  hasDeliveryArea: boolean;
}

/** The address under the pin with suggestions, the courier's details, and save (and delete for a saved address). */
export function AddressForm(props: AddressFormProps) {
  const { address } = props;
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const context = useViewContext();
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  // The initializer runs on the first render only, so the same controller lives until unmount,
  // when the effect below disposes of it.
  const [controller] = useState(() => new TextEditingController(address.address));
  const [focusNode] = useState(() => new FocusNode());
  const [suggestions, setSuggestions] = useState<readonly DaData[]>([]);
  const search = useRef(0);
  // Refreshed on each render, so a handler kept from an earlier render still copies the newest
  // address and does not undo another field's edit.
  const latest = useRef(address);
  latest.current = address;

  useEffect(() => () => controller.dispose(), [controller]);

  // An empty text goes through too: the cubit answers it with an empty list, which closes the
  // suggestions.
  const ask = (text: string) => {
    // only the answer to the newest text is listed
    const request = ++search.current;
    props
      .onSearch(text)
      .then((found) => {
        if (request === search.current) setSuggestions(found);
      })
      .catch((e: unknown) => {
        reportError(e);
        // A failed older search must not wipe the list of a newer one.
        if (request === search.current) setSuggestions([]);
      });
  };
  const choose = (suggestion: DaData | undefined) => {
    // Submitting the field passes the first suggestion, which is undefined while the list is
    // empty.
    if (suggestion === undefined) return;
    // Raising the number makes an answer still on its way stale, so it cannot reopen the list just
    // closed.
    search.current++;
    setSuggestions([]);
    focusNode.unfocus();
    // A suggestion without text, listed as "н/д", leaves the field empty.
    controller.value = { text: suggestion.address ?? '', selection: null };
    props.onSuggestionChosen(suggestion);
  };
  const setValue = (field: Detail, value: string) => {
    const a = latest.current;
    // For example, typing 3 into the floor field sends a copy with `floor: '3'`; a cleared field
    // sends an empty string, not null.
    props.onAddressChanged(a.copyWith({ [field]: value }));
  };
  const detail = (field: Detail, label: string, action: 'next' | 'done' = 'next') => (
    <KTextFieldNative
      testID={`address-${field}`}
      label={label}
      text={address[field] ?? ''}
      onChanged={(text) => setValue(field, text)}
      autofocus={false}
      textInputAction={action}
      autocorrect={false}
      isRequired={false}
    />
  );
  // Both parts are needed: "Прибрежный, улица Заводская" without a house passes `isValid` but
  // keeps the button off.
  const canSave = props.isValid && (address.house ?? '') !== '';
  const isSaved = address.id !== null;
  const ink = settings.backgroundColor.onColor;

  // The bottom padding takes the larger of keyboard and safe-area inset, not their sum: a keyboard
  // of 300 over an inset of 34 gives 330, a hidden one 64. Taps on suggestions are handled while
  // the keyboard is open, so one tap chooses. Deleting asks through a dialog first; saving does
  // not.
  return (
    <View testID="address-form-area">
      {props.hasDeliveryArea ? null : (
        <View style={{ marginBottom: 10 }}>
          <AvailabilityBanner />
        </View>
      )}
      <View
        testID="address-form"
        style={{
          backgroundColor: css(settings.backgroundColor.color),
          paddingTop: 30,
          paddingHorizontal: 10,
          paddingBottom: 30 + Math.max(keyboard, insets.bottom),
          gap: 10,
        }}
      >
        <View>
          <KTextFieldNative
            testID="address-text"
            label="Город, улица и дом"
            controller={controller}
            focusNode={focusNode}
            text={address.address}
            onChanged={ask}
            onSubmitted={() => choose(suggestions[0])}
            autofocus={false}
            textInputAction="next"
            autocorrect={false}
            isRequired={false}
          />
          {suggestions.length > 0 ? (
            <ScrollView testID="address-suggestions" keyboardShouldPersistTaps="handled" style={{ maxHeight: 200 }}>
              {suggestions.map((s, i) => (
                <Pressable
                  key={`${i}-${s.address ?? ''}`}
                  testID="address-suggestion"
                  accessibilityRole="button"
                  onPress={() => choose(s)}
                  style={{ paddingVertical: 10, paddingHorizontal: 12, borderBottomWidth: 1, borderBottomColor: css(withOpacity(ink, 0.1)) }}
                >
                  <Text style={theme.bodyLarge}>{s.address ?? 'н/д'}</Text>
                </Pressable>
              ))}
            </ScrollView>
          ) : null}
        </View>
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <View style={{ flex: 1 }}>{detail('entrance', 'Подъезд')}</View>
          <View style={{ flex: 1 }}>{detail('intercom', 'Код на двери')}</View>
        </View>
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <View style={{ flex: 1 }}>{detail('floor', 'Этаж')}</View>
          <View style={{ flex: 1 }}>{detail('flat', 'Квартира, офис')}</View>
        </View>
        {detail('description', 'Комментарий к адресу', 'done')}
        <View style={{ flexDirection: 'row', gap: 10 }}>
          {isSaved ? (
            <View style={{ flex: 1 }}>
              <KButton
                testID="address-delete"
                color={settings.secondaryButtonColor.color}
                onColor={ERROR_RED}
                isDisabled={props.isLoading}
                onPressed={() => showConfirmationDialog(context, () => props.onDelete(), 'Удалить адрес доставки?')}
              >
                Удалить
              </KButton>
            </View>
          ) : null}
          <View style={{ flex: 1 }}>
            <KButton testID="address-save" isDisabled={!canSave} isLoading={props.isLoading} onPressed={() => void props.onSave()}>
              Сохранить
            </KButton>
          </View>
        </View>
      </View>
    </View>
  );
}
