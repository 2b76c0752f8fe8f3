/*
 * Shows a company's contacts and social links and opens them when tapped. Contacts are grouped by
 * kind: a button opens a sheet of rows, and a row goes to launch; social links go to
 * handleSocialTap from either the card or the sheet. Both paths check the link against the same
 * policy before the launcher sees it. A messenger link that fails is retried as an SMS, and other
 * failures are told to the guest or reported, depending on the path.
 */
import { Pressable, Text, View } from 'react-native';

import { glyph, type IconGlyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { Divider } from '@/controls/selectors/divider';
import { KMenu } from '@/controls/selectors/k_menu';
import { ModalLayout } from '@/controls/sheets/modal_layout';
import { showAdaptiveModalBottomSheet } from '@/controls/sheets/show_adaptive_modal_bottom_sheet';
import { useViewContext, type ViewContext } from '@/controls/sheets/view_context';
import { ImageButton } from '@/controls/ui_kit/image_button';
import { KIconWrapper } from '@/controls/ui_kit/k_icon_wrapper';
import { css, useCompanySettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import type { CompanyGuestContactItem, CompanyGuestContacts } from '@/models/company_guest_contacts/company_guest_contacts';
import { ContactItemLinkType } from '@/models/company_guest_contacts/contact_item_link_type';
import { urlLauncher } from '@/platform/url_launcher/url_launcher';
import { isLinkAllowed, LinkRefused, type LinkSet } from '@/shared/link_policy';
import { reportError } from '@/shared/sentry_wrapper';
import { SnackEvent, TostellaManager } from '@/shared/tostella/tostella_manager';

export const LINK_FAILED = 'Не удалось открыть ссылку';
export const INCORRECT_LINK = 'Некорректная ссылка';
/** Phones, mail and messenger chats, as the server writes them for guests. */
const CONTACT_LINKS: readonly LinkSet[] = ['contact', 'web', 'messenger'];

export type ContactTypes = 'phone' | 'message' | 'email';
/**
 * Being a Record over the whole union, it fails to compile when a new kind is added without a
 * label and an icon.
 */
const CONTACT_TYPES: Readonly<Record<ContactTypes, { label: string; icon: IconGlyph }>> = {
  phone: { label: 'Позвонить', icon: glyph(0xf095, 'light') },
  message: { label: 'Написать', icon: glyph(0xf075, 'light') },
  email: { label: 'Служба поддержки', icon: glyph(0xf0e0, 'light') },
};
/**
 * Shares its name with the type above: TypeScript keeps types and values apart, so one import
 * serves both as the union and as these helpers.
 */
export const ContactTypes = {
  label: (t: ContactTypes): string => CONTACT_TYPES[t].label,
  toString: (t: ContactTypes): string => `ContactTypes.${t}`,
};

const CHEVRON = glyph(0xf054, 'light');

/**
 * The description is optional; the contact path passes the link there so that the guest sees which
 * one failed, while the social path gives the title alone.
 */
function notify(title: string, description: string | null = null): void {
  TostellaManager.instance.add(SnackEvent.error(title, description));
}

/**
 * Opens a contact link in its app. A messenger link that cannot be opened falls back to an SMS
 * to the number in it; a link the app may not open is reported and told like a failure.
 */
export async function launch(link: string): Promise<void> {
  // The policy comes first, so a refused link does not reach the launcher. One that contains
  // "whatsapp" still gets its SMS attempt, since only the digits are taken from it.
  if (!isLinkAllowed(link, CONTACT_LINKS)) {
    reportError(new LinkRefused(link, CONTACT_LINKS));
    if (link.includes('whatsapp')) whatsAppToSms(link);
    else notify(LINK_FAILED, link);
    return;
  }
  let opened: boolean;
  try {
    opened = await urlLauncher.open(link);
  } catch (e) {
    // A messenger link that throws goes to the SMS without a report, as there is still a way to
    // reach the number. For any other link this is the end, so it is both told and reported.
    if (link.includes('whatsapp')) whatsAppToSms(link);
    else {
      notify(LINK_FAILED, link);
      reportError(e);
    }
    return;
  }
  if (!opened && link.includes('whatsapp')) whatsAppToSms(link);
}

/** The SMS fallback of a messenger link: to the first eleven digits in a row in it. */
export function whatsAppToSms(link: string): void {
  // The digits must be unbroken: "phone=790012345678" gives 79001234567, the twelfth digit being
  // dropped, whereas a ten-digit number or one split by spaces or dashes gives no match.
  const digits = /\d{11}/.exec(link)?.[0];
  if (digits === undefined) {
    notify(INCORRECT_LINK, link);
    return;
  }
  // Goes back through launch, so the SMS link meets the same policy. It holds no "whatsapp", so a
  // failure there cannot come round to this function again.
  void launch(`sms:+${digits}`);
}

/** A social link: opened in its app when the device can, else a notice. */
export async function handleSocialTap(item: CompanyGuestContactItem): Promise<void> {
  const link = item.link;
  const allowed = isLinkAllowed(link, CONTACT_LINKS);
  if (!allowed) reportError(new LinkRefused(link, CONTACT_LINKS));
  // The order matters: canOpen is asked only about links the policy allows.
  if (allowed && (await urlLauncher.canOpen(link))) {
    // The tap counts as handled once the device says it can open the link, so a later failure is
    // reported without a notice.
    urlLauncher.open(link).catch(reportError);
    return;
  }
  // Reached both by a link the policy refused and by one the device cannot open; the guest sees
  // the same notice, and only the refusal has been reported.
  notify(LINK_FAILED);
}

/**
 * Name and value are both optional. A value without a name moves up to the larger text style, so
 * the row still has a main line.
 */
function ContactRow({ item }: { item: CompanyGuestContactItem }) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  return (
    <Pressable
      testID="contact-row"
      accessibilityRole="button"
      onPress={() => void launch(item.link)}
      style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 }}
    >
      <View style={{ flex: 1 }}>
        {item.name !== null ? (
          <Text numberOfLines={1} style={theme.bodyLarge}>
            {item.name}
          </Text>
        ) : null}
        {item.value !== null ? (
          <Text numberOfLines={1} style={item.name === null ? theme.bodyLarge : theme.bodyMedium}>
            {item.value}
          </Text>
        ) : null}
      </View>
      <KIcon icon={CHEVRON} size={16} color={settings.backgroundColor.onColor} />
    </Pressable>
  );
}

/**
 * The row key joins id and position, so it stays unique even if two entries carry the same id.
 */
function ContactsSheet({ type, items, onBack }: { type: ContactTypes; items: readonly CompanyGuestContactItem[]; onBack: () => void }) {
  const settings = useCompanySettings();
  // Used to leave out the divider under the final row; undefined for an empty list, where no row
  // is drawn.
  const last = items.at(-1);
  return (
    <ModalLayout title={ContactTypes.label(type)} isExpanded={false} onBack={onBack}>
      <View style={{ height: 20 }} />
      {items.map((item, i) => (
        <View key={`${String(item.id)}-${i}`}>
          <ContactRow item={item} />
          {last !== undefined && item.id === last.id ? null : <Divider height={20} color={settings.dividerColor.color} />}
        </View>
      ))}
      <View style={{ height: 50 }} />
    </ModalLayout>
  );
}

/** The sheet of one kind of contacts: a row per entry, each opening its link. */
export function showContacts(context: ViewContext, type: ContactTypes, items: readonly CompanyGuestContactItem[]): Promise<void> {
  // The sheet's result is dropped, so callers get a promise that tells them nothing beyond
  // completion or failure.
  return showAdaptiveModalBottomSheet<void>(context, {
    expand: false,
    builder: (sheet) => <ContactsSheet type={type} items={items} onBack={() => sheet.close()} />,
  }).then(() => undefined);
}

/**
 * The flex of 1 shares the row's width equally: three kinds take a third each, a single one fills
 * the row. The label is also set as the accessibility label, which the tests read.
 */
function ContactButton({ type, items }: { type: ContactTypes; items: readonly CompanyGuestContactItem[] }) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  const context = useViewContext();
  const { label, icon } = CONTACT_TYPES[type];
  const backing = settings.backingColor.color;
  const primary = settings.primaryColor.color;
  return (
    <Pressable
      testID={`contact-button-${type}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void showContacts(context, type, items).catch(reportError)}
      style={{ flex: 1, height: 120, backgroundColor: css(backing), borderRadius: settings.borderRadius, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text style={[theme.bodyMedium, { fontWeight: '500', color: css(primary), textAlign: 'center' }]}>{label}</Text>
      <View style={{ height: 10 }} />
      <KIconWrapper size={40} iconSize={20} icon={icon} color={backing} iconColor={primary} />
    </Pressable>
  );
}

/** Up to three buttons, "Позвонить", "Написать", "Служба поддержки", one per kind the company lists. */
export function GuestContactsButtons({ contacts }: { contacts: CompanyGuestContacts | null }) {
  if (contacts === null || contacts.isEmpty) return null;
  // The order here is the order on screen. Kinds with an empty list are filtered out below, so a
  // button always has at least one entry to show.
  const lists: [ContactTypes, readonly CompanyGuestContactItem[]][] = [
    ['phone', contacts.phones],
    ['message', contacts.messages],
    ['email', contacts.emails],
  ];
  return (
    <View testID="guest-contacts-buttons" style={{ flexDirection: 'row', gap: 10 }}>
      {lists
        .filter(([, items]) => items.length > 0)
        .map(([type, items]) => (
          <ContactButton key={type} type={type} items={items} />
        ))}
    </View>
  );
}

/**
 * Link types without a colour of their own take the backing's onColor, which is meant to be seen
 * on the backing fill used here.
 */
function SocialIcon({ item, size, iconSize }: { item: CompanyGuestContactItem; size: number; iconSize: number }) {
  const settings = useCompanySettings();
  const color = ContactItemLinkType.color(item.linkType) ?? settings.backingColor.onColor;
  return <KIconWrapper size={size} iconSize={iconSize} icon={ContactItemLinkType.icon(item.linkType)} color={settings.backingColor.color} iconColor={color} />;
}

/**
 * A row's title falls back from name to value and then to "Ссылка". The fallback works on null, so
 * an empty string would be shown as it is.
 */
function UsefulLinksSheet({ contacts, onBack }: { contacts: CompanyGuestContacts; onBack: () => void }) {
  return (
    <ModalLayout title="Полезные ссылки" isExpanded={false} onBack={onBack}>
      <View style={{ paddingHorizontal: 20, paddingBottom: 30 }}>
        <KMenu
          mainAxisSize="min"
          actions={contacts.socials.map((item) => ({
            title: item.name ?? item.value ?? 'Ссылка',
            iconWidget: <SocialIcon item={item} size={40} iconSize={20} />,
            // The handler deals with refusal and failure by itself through notices and reports, so
            // the menu has nothing to wait for.
            action: () => void handleSocialTap(item),
          }))}
        />
      </View>
    </ModalLayout>
  );
}

/** The sheet "Полезные ссылки" over the company's social links. */
export function showSocialsModal(context: ViewContext, contacts: CompanyGuestContacts): Promise<void> {
  return showAdaptiveModalBottomSheet<void>(context, {
    expand: false,
    // The sheet's own handle is passed into the back action, so it closes this sheet and not
    // another one that may be open below.
    builder: (sheet) => <UsefulLinksSheet contacts={contacts} onBack={() => sheet.close()} />,
  }).then(() => undefined);
}

/** The social links: a card of icons, or the brand's picture that opens "Полезные ссылки". */
export function Socials({ contacts }: { contacts: CompanyGuestContacts | null }) {
  // All three hooks run before the first return, as React requires, even when there are no social
  // links to draw.
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  const context = useViewContext();
  if (contacts === null || contacts.socials.length === 0) return null;
  // The brand's picture setting decides the form: null gives the card of icons, and a picture with
  // an image gives the button that opens the sheet.
  const picture = settings.socialButtonImage;
  if (picture !== null) {
    if (!picture.image) return null;
    return <ImageButton image={picture.image} aspectRatio={8 / 3} onTap={() => void showSocialsModal(context, contacts).catch(reportError)} />;
  }
  // Drawn just when the picture setting is null, the same condition under which ExtraButtons adds
  // its own "Полезные ссылки" entry, so the two are seen together.
  return (
    <View testID="socials-card" style={{ backgroundColor: css(settings.backingColor.color), borderRadius: settings.borderRadius, padding: 15 }}>
      <Text style={[theme.bodyLarge, { fontWeight: '700' }]}>Социальные сети</Text>
      <View style={{ height: 10 }} />
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        {contacts.socials.map((item, i) => (
          <Pressable
            key={`${String(item.id)}-${i}`}
            testID="social-item"
            accessibilityRole="link"
            accessibilityLabel={item.name ?? item.value ?? 'Ссылка'}
            onPress={() => void handleSocialTap(item)}
          >
            <SocialIcon item={item} size={50} iconSize={24} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}
