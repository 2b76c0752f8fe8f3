import { Fragment, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Color } from '../../shared/parse_color';
import { glyph, type IconGlyph } from '../icons/icon_glyph';
import { KIcon } from '../icons/k_icon';
import { KIconWrapper } from '../ui_kit/k_icon_wrapper';
import { css, useCompanySettings, useKitTextTheme, withOpacity } from '../ui_kit/kit_theme';
import { Divider } from './divider';

const QUESTION_MARK = glyph(0x3f);

/** One row of a `KMenu`. */
export interface KMenuAction {
  readonly title: string;
  readonly action: () => void;
  readonly subtitle?: string | null;
  readonly icon?: IconGlyph | null;
  /** Leading view when there is no `icon`. */
  readonly iconWidget?: ReactNode;
  /** Leading view when there is neither `icon` nor `iconWidget`. */
  readonly image?: ReactNode;
  readonly iconColor?: Color;
  readonly iconBackgroundColor?: Color;
  /** Underlines the title. */
  readonly isLink?: boolean;
  readonly suffix?: ReactNode;
  readonly postfixIcon?: IconGlyph | null;
  /** Drawn last, as a rule a `MyChip`. */
  readonly chip?: ReactNode;
  /** The row's test id; `k-menu-action-<index>` when not given. */
  readonly testID?: string;
}

export type MainAxisSize = 'max' | 'min';

export interface KMenuProps {
  actions: readonly KMenuAction[];
  /** ARGB; the background's on-colour of the company-aware settings when not given. */
  textColor?: Color;
  /** max: the column takes the height it is given; min: only its rows' height. */
  mainAxisSize?: MainAxisSize;
}

function present(v: ReactNode): boolean {
  return v !== undefined && v !== null && v !== false;
}

function MenuRow({ action, textColor, index }: { action: KMenuAction; textColor: Color; index: number }) {
  const theme = useKitTextTheme();
  const tile = (icon: IconGlyph) => <KIconWrapper size={40} iconSize={20} icon={icon} color={action.iconBackgroundColor} iconColor={action.iconColor} />;
  let leading: ReactNode;
  if (action.icon) leading = tile(action.icon);
  else if (present(action.iconWidget)) leading = action.iconWidget;
  else if (present(action.image)) leading = action.image;
  else leading = <KIcon testID="k-menu-question-mark" icon={QUESTION_MARK} />;
  const title = (
    <Text style={[theme.bodyLarge, { color: css(textColor) }, action.isLink ? { textDecorationLine: 'underline', textDecorationStyle: 'solid' } : null]}>
      {action.title}
    </Text>
  );
  return (
    <Pressable
      testID={action.testID ?? `k-menu-action-${index}`}
      accessibilityRole="button"
      onPress={() => action.action()}
      style={{ height: 60, flexDirection: 'row', alignItems: 'center' }}
    >
      {leading}
      <View style={{ width: 10 }} />
      <View style={{ flex: 1, justifyContent: 'center', alignItems: 'flex-start' }}>
        {title}
        {action.subtitle ? <Text style={[theme.bodyMedium, { color: css(withOpacity(textColor, 0.55)) }]}>{action.subtitle}</Text> : null}
      </View>
      {present(action.suffix) ? action.suffix : null}
      {action.postfixIcon ? tile(action.postfixIcon) : null}
      {present(action.chip) ? action.chip : null}
    </Pressable>
  );
}

/** A vertical menu of actions with dividers between the rows. */
export function KMenu({ actions, textColor, mainAxisSize = 'max' }: KMenuProps) {
  const settings = useCompanySettings();
  const ink = textColor ?? settings.backgroundColor.onColor;
  return (
    <View testID="k-menu" style={mainAxisSize === 'max' ? { flex: 1 } : null}>
      {actions.map((action, i) => (
        <Fragment key={i}>
          {i > 0 ? <Divider height={10} color={settings.dividerColor.color} /> : null}
          <MenuRow action={action} textColor={ink} index={i} />
        </Fragment>
      ))}
    </View>
  );
}
