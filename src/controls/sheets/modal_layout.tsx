import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FloatingBackButton } from '../ui_kit/floating_back_button';
import { css, useCompanySettings, useKitTextTheme } from '../ui_kit/kit_theme';
import type { ViewContext } from './view_context';

export interface ModalLayoutProps {
  title: string;
  subtitle?: string | null;
  /** As a rule an `ApiImage`, shown between the back button and the title. */
  image?: ReactNode;
  /** The back button's action; none closes the sheet or page. */
  onBack?: ((context: ViewContext) => void) | null;
  /** True: the body takes all the height below the header; false: the layout is as high as its content. */
  isExpanded: boolean;
  child?: ReactNode;
  children?: ReactNode;
}

/** The standard header-and-body layout of a sheet. */
export function ModalLayout({ title, subtitle, image, onBack, isExpanded, child, children }: ModalLayoutProps) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  const insets = useSafeAreaInsets();
  const fill = css(settings.backgroundColor.color);
  const ink = css(settings.backgroundColor.onColor);
  const titleText = <Text style={[theme.displaySmall, { color: ink }]}>{title}</Text>;
  return (
    <View testID="modal-layout" style={isExpanded ? { flex: 1 } : null}>
      <View
        testID="modal-layout-header"
        style={{
          backgroundColor: fill,
          padding: 10,
          paddingTop: 10 + insets.top,
          paddingLeft: 10 + insets.left,
          paddingRight: 10 + insets.right,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <FloatingBackButton onTap={onBack} />
        <View style={{ width: 10 }} />
        {image !== undefined && image !== null ? (
          <>
            {image}
            <View style={{ width: 10 }} />
          </>
        ) : null}
        <View style={{ flex: 1, justifyContent: 'center', alignItems: 'flex-start' }}>
          {titleText}
          {subtitle ? <Text style={[theme.bodyMedium, { color: ink }]}>{subtitle}</Text> : null}
        </View>
      </View>
      <View testID="modal-layout-body" style={[{ width: '100%', backgroundColor: fill }, isExpanded ? { flex: 1 } : null]}>
        {child ?? children}
      </View>
    </View>
  );
}
