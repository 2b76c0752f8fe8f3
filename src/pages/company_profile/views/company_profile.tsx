/*
 * Draws a company's profile from the state of the retrieve cubit: a skeleton while there is no
 * company, then a coloured header with the body scrolled under it. Once the company is there,
 * ProfileCompany puts that company's settings in force, and the views below read colours, radius
 * and switches from context. The company itself is passed down as a prop. Sections with nothing to
 * show return null, so the body's gap leaves no empty space for them.
 */
import { type ReactNode, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '@/bootstrap/store_provider';
import { GridLayout } from '@/controls/grid_layout/grid_layout';
import { KHtml } from '@/controls/html/k_html';
import { glyph } from '@/controls/icons/icon_glyph';
import { ApiImage } from '@/controls/images/api_image';
import { ImagesCarousel } from '@/controls/images/images_carousel';
import { Skeleton } from '@/controls/images/skeleton';
import { Divider } from '@/controls/selectors/divider';
import { KMenu, type KMenuAction } from '@/controls/selectors/k_menu';
import { KHeadedPageLayout } from '@/controls/sheets/k_headed_page_layout';
import { ScrollController } from '@/controls/sheets/scroll_controller';
import { useViewContext } from '@/controls/sheets/view_context';
import { FloatingBackButton } from '@/controls/ui_kit/floating_back_button';
import { css, textThemeOf, useCompanySettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import type { Company } from '@/models/company/company';
import { showArrangementModal } from '@/pages/arrangement/show_arrangement_modal';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { isHtml } from '@/shared/extensions';
import { CompanyScopeContext } from '@/shared/providers/company_scope';
import { UISettingsProvider, useCompanyUISettings } from '@/shared/providers/ui_settings_provider';
import { reportError } from '@/shared/sentry_wrapper';
import { NavigatorRepo } from '@/store/repos/navigator_repo';

import { CompanyRetrieveCubit } from '../cubit/company_retrieve_cubit';
import { GuestContactsButtons, showSocialsModal, Socials } from './guest_contacts';

const LINKS_ICON = glyph(0xf0c1, 'light');
const MAP_ICON = glyph(0xf279, 'light');
const MENU_ICON = glyph(0xf2e7, 'light');

/** The company whose profile is drawn, for the views below (its own visual settings apply there). */
function ProfileCompany({ company, children }: { company: Company; children: ReactNode }) {
  const settings = useCompanyUISettings(company);
  // The first venue stands for the company in the scope. An empty list gives undefined, which is
  // why the next line has to check before the scope is built.
  const salePoint = company.salePoints[0];
  // a venue scope needs a venue; without one the company's own settings are still the ones in force
  if (salePoint === undefined) return <UISettingsProvider uiSettings={settings}>{children}</UISettingsProvider>;
  return <CompanyScopeContext.Provider value={{ company, salePoint }}>{children}</CompanyScopeContext.Provider>;
}

/**
 * The name is drawn over the header's accent fill, so it takes that colour's onColor to stay
 * readable. A company without a picture passes null to ApiImage, and the 100 by 100 box keeps its
 * place.
 */
function Header({ company }: { company: Company }) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  return (
    <View style={{ alignItems: 'center', paddingHorizontal: 20 }}>
      <View style={{ width: 100, height: 100 }}>
        <ApiImage imageUrl={company.image?.thumbnail ?? null} fit="cover" />
      </View>
      <View style={{ height: 10 }} />
      <Text numberOfLines={1} style={[theme.displayLarge, { color: css(settings.accentColor.onColor) }]}>
        {company.name}
      </Text>
    </View>
  );
}

function ProfileHeader({ company }: { company: Company }) {
  const settings = useCompanySettings();
  const insets = useSafeAreaInsets();
  // With images the header grows by 44 and the body is pulled up by 34, so the carousel overlaps
  // the coloured area. Under the name there are 44 + 20 of padding, and 64 - 34 leaves a gap of
  // 30. These numbers have to change together with the margin in Body.
  const hasImages = company.profileImages.length > 0;
  const radius = settings.borderRadius;
  return (
    <View
      testID="company-profile-header"
      style={{
        backgroundColor: css(settings.accentColor.color),
        borderBottomLeftRadius: radius,
        borderBottomRightRadius: radius,
        paddingTop: insets.top,
        paddingBottom: 20,
      }}
    >
      <View style={{ height: 30 }} />
      <Header company={company} />
      {hasImages ? <View style={{ height: 44 }} /> : null}
      <View style={{ position: 'absolute', top: insets.top + 10, left: 10 }}>
        <FloatingBackButton />
      </View>
    </View>
  );
}

function ExtraButtons({ company }: { company: Company }) {
  const settings = useCompanySettings();
  // The view context is what the sheets are opened from, while the map goes through the store's
  // navigator; this is why both are needed here.
  const context = useViewContext();
  const store = useStore();
  const contacts = company.guestContacts;
  const actions: KMenuAction[] = [];
  // The links sheet lists the socials: offered when there are any and no picture button does it.
  if (contacts !== null && contacts.socials.length > 0 && settings.socialButtonImage === null) {
    actions.push({ title: 'Полезные ссылки', icon: LINKS_ICON, action: () => void showSocialsModal(context, contacts).catch(reportError) });
  }
  // The map and menu entries each hang on a switch in the settings in force, so they can differ
  // from company to company.
  if (settings.checkElementBySemanctic('company_profile_menu_map')) {
    actions.push({ title: 'Карта', icon: MAP_ICON, action: () => store.call(NavigatorRepo).cubit.mapSalePoints([company]) });
  }
  if (settings.checkElementBySemanctic('company_profile_menu_menu')) {
    // Opening the sheet is asynchronous and the menu's action does not wait for it, so a failure
    // is caught here and reported.
    actions.push({ title: 'Меню', icon: MENU_ICON, action: () => void showArrangementModal(context).catch(reportError) });
  }
  // Returning null instead of an empty menu also spares the extra gap at the end of the body.
  if (actions.length === 0) return null;
  return <KMenu mainAxisSize="min" actions={actions} />;
}

/** The company's text: HTML as such, plain text with its own line breaks. */
function Description({ description }: { description: string | null }) {
  // Hooks come before the early returns because React needs them called in the same order on every
  // render, with or without a description.
  const theme = textThemeOf(useCompanySettings());
  if (description === null) return null;
  if (isHtml(description)) return <KHtml data={description} />;
  return (
    <Text testID="company-description" style={[theme.bodyLarge, { textAlign: 'left' }]}>
      {description}
    </Text>
  );
}

function Body({ company }: { company: Company }) {
  // Has to be the same test as in ProfileHeader: the margin of -34 fits only a header that has
  // made room for the carousel. Without images the body starts 20 below the header.
  const hasImages = company.profileImages.length > 0;
  return (
    <View style={{ paddingHorizontal: 20, gap: 20, paddingBottom: 40, marginTop: hasImages ? -34 : 20 }}>
      {hasImages ? <ImagesCarousel images={company.profileImages} aspectRatio={16 / 9} /> : null}
      <Description description={company.description} />
      <GuestContactsButtons contacts={company.guestContacts} />
      <Socials contacts={company.guestContacts} />
      <ExtraButtons company={company} />
    </View>
  );
}

/** The profile's scrolled page: the header in the company's accent colour, the body under it. */
export function CompanyProfileLayout({ company }: { company: Company }) {
  // These are the company's own settings only because ProfileCompany wraps this view; mounted
  // elsewhere, it takes the colours of whatever scope is around it.
  const settings = useCompanySettings();
  // The initializer runs once per mount, so the page keeps one controller. Creating it in the
  // render body would hand the layout a new one on every render.
  const [controller] = useState(() => new ScrollController());
  return (
    <View testID="company-profile" style={{ flex: 1, backgroundColor: css(settings.backgroundColor.color) }}>
      <KHeadedPageLayout
        header={<ProfileHeader company={company} />}
        body={<Body company={company} />}
        headerColor={settings.accentColor.color}
        scrollController={controller}
      />
    </View>
  );
}

/** The placeholder of the profile, shaped like it from top to bottom. */
export function SkeletonCompanyProfile() {
  const settings = useCompanySettings();
  const insets = useSafeAreaInsets();
  // The two colours of the pair are the ends of the pulse: the resting tone and the one it moves
  // to.
  const pair = settings.backgroundSkeletonColor;
  // Keeps colours and corner radius alike in all the blocks, so a call gives just the size. Width
  // may be a number or a share of the parent, as in '90%'.
  const block = (width: number | `${number}%`, height: number, radius = settings.borderRadius) => (
    <Skeleton color={pair.color} pulseColor={pair.onColor} width={width} height={height} borderRadius={radius} />
  );
  // The top padding of the inset plus 10 matches the back button's offset in the real header, so
  // the button keeps its height on screen when the profile replaces the skeleton.
  return (
    <ScrollView testID="company-profile-skeleton" contentContainerStyle={{ paddingTop: insets.top + 10, paddingHorizontal: 20, gap: 20 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <FloatingBackButton />
        {block(60, 60)}
        {block(160, 24)}
      </View>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <View style={{ flex: 1 }}>{block('100%', 120)}</View>
        <View style={{ flex: 1 }}>{block('100%', 120)}</View>
      </View>
      {block('100%', 190)}
      {block('90%', 16)}
      {block('60%', 16)}
      <GridLayout
        columns={3}
        itemCount={9}
        crossAxisSpacing={10}
        mainAxisSpacing={10}
        itemBuilder={() => <View style={{ aspectRatio: 1 }}>{block('100%', 1000)}</View>}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        {block(40, 40)}
        {block(180, 16)}
      </View>
      <Divider height={1} color={settings.dividerColor.color} />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        {block(40, 40)}
        {block(140, 16)}
      </View>
    </ScrollView>
  );
}

/** The profile once the company is loaded; the placeholder until then and after a failure. */
export function CompanyProfile() {
  const state = useCubitState(useCubit(CompanyRetrieveCubit));
  // While the company is loading its own settings are unknown, so the placeholder is painted with
  // those of the surrounding scope.
  const settings = useCompanySettings();
  // The null check adds nothing to isReady at run time, but TypeScript cannot narrow company
  // through a getter, and the code below needs it non-null.
  if (!state.isReady || state.company === null) {
    return (
      <View style={{ flex: 1, backgroundColor: css(settings.backgroundColor.color) }}>
        <SkeletonCompanyProfile />
      </View>
    );
  }
  // The wrapper has to sit outside the layout, because the layout already reads the settings in
  // its own body and would otherwise miss the company's.
  return (
    <ProfileCompany company={state.company}>
      <CompanyProfileLayout company={state.company} />
    </ProfileCompany>
  );
}
