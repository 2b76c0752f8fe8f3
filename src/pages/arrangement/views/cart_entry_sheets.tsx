import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { AppRoute } from '@/bootstrap/app_navigator';
import { EmptyCartSheetBody, SheetHost } from '@/bootstrap/deferred_views';
import { useRoute } from '@/bootstrap/navigator_context';
import { useStore } from '@/bootstrap/store_provider';
import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { ACTION_SHEET_ROUTE } from '@/controls/sheets/action_modal_bottom_sheet';
import { ModalLayout } from '@/controls/sheets/modal_layout';
import { SHEET_BARRIER } from '@/controls/sheets/show_adaptive_modal_bottom_sheet';
import { navigatorOf, type ViewContext } from '@/controls/sheets/view_context';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, textThemeOf, useBrandSettings, useCompanySettings } from '@/controls/ui_kit/kit_theme';
import { CompanyGroupProvider } from '@/shared/providers/company_group_provider';
import { CompaniesRepo } from '@/store/repos/companies_repo';

// No free icon font has the cart-off glyph the design names; the plain cart stands in for it.
const CART_ICON = glyph(0xf07a, 'light');

/** A plain modal sheet at most the screen's height less 40, transparent around its content. */
function showCartSheet(context: ViewContext, expand: boolean, content: () => ReactNode): Promise<void> {
  const route = new AppRoute<void>({
    name: ACTION_SHEET_ROUTE,
    kind: 'sheet',
    builder: () => (
      <SheetHost expand={expand} barrierColor={SHEET_BARRIER} screenGap={40}>
        {content()}
      </SheetHost>
    ),
  });
  return navigatorOf(context)
    .push(route)
    .then(() => undefined);
}

/** The cart-unavailable message; its colours are the company's when it stands under one. */
export function DisabledCart() {
  const settings = useCompanySettings();
  const theme = textThemeOf(settings);
  const route = useRoute();
  return (
    <View testID="disabled-cart" style={{ paddingHorizontal: 20, paddingTop: 40, paddingBottom: 30 }}>
      <View style={{ alignItems: 'center', paddingVertical: 30 }}>
        <KIcon icon={CART_ICON} size={80} color={settings.backgroundColor.onColor} />
        <View style={{ height: 20 }} />
        <Text style={[theme.displaySmall, { textAlign: 'center' }]}>Корзина временно недоступна!</Text>
      </View>
      <KButton onPressed={() => route.close()}>Закрыть</KButton>
    </View>
  );
}

function DisabledCartSheet() {
  const settings = useBrandSettings();
  return (
    <View style={{ backgroundColor: css(settings.backgroundColor.color), borderTopLeftRadius: 25, borderTopRightRadius: 25, overflow: 'hidden' }}>
      <DisabledCart />
    </View>
  );
}

/** Says the cart cannot be used now; "Закрыть" only closes the sheet. */
export function showDisabledCart(context: ViewContext): Promise<void> {
  return showCartSheet(context, false, () => <DisabledCartSheet />);
}

function EmptyCartSheet({ continuation }: { continuation: () => void }) {
  const store = useStore();
  const route = useRoute();
  return (
    <ModalLayout title="Корзина" isExpanded>
      <CompanyGroupProvider companyGroup={store.call(CompaniesRepo).companyGroup} source={store.call(CompaniesRepo)}>
        <View style={{ flex: 1, paddingBottom: 30 }}>
          {/* kept with the cart's code, which may still be loading on a first tap: drawn as soon as it is in */}
          <EmptyCartSheetBody
            onOrder={() => {
              route.close();
              continuation();
            }}
          />
        </View>
      </CompanyGroupProvider>
    </ModalLayout>
  );
}

/** Says the cart is empty; its "Заказать" closes the sheet and runs `continuation`. */
export function showEmptyCart(context: ViewContext, continuation: () => void): Promise<void> {
  return showCartSheet(context, true, () => <EmptyCartSheet continuation={continuation} />);
}
