import { Platform, Pressable, Switch, Text, View } from 'react-native';

import type { IconGlyph } from '../icons/icon_glyph';
import { KIcon } from '../icons/k_icon';
import { css, useBrandSettings, useKitTextTheme, withOpacity } from './kit_theme';

// the browser's switch takes the colour of a thumb that is on from a prop of its own
function webThumb(color: string): object {
  return Platform.OS === 'web' ? { activeThumbColor: color } : {};
}

export interface KSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: string;
  icon: IconGlyph;
}

/** The row of an on/off option; a tap anywhere on it toggles. The owner stores the value. */
export function KSwitch({ value, onChanged, label, icon }: KSwitchProps) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const ink = settings.backgroundColor.onColor;
  const primary = settings.primaryColor.color;
  return (
    <Pressable testID="k-switch-row" accessibilityRole="switch" accessibilityState={{ checked: value }} onPress={() => onChanged(!value)}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <KIcon icon={icon} size={18} color={ink} />
        <View style={{ width: 13 }} />
        <Text style={[theme.bodyLarge, { color: css(ink), flex: 1 }]}>{label}</Text>
        <View style={{ height: 80, justifyContent: 'center' }}>
          <Switch
            testID="k-switch"
            value={value}
            onValueChange={onChanged}
            trackColor={{ true: css(withOpacity(primary, 0.5)), false: 'rgba(0, 0, 0, 0.38)' }}
            thumbColor={value ? css(primary) : 'rgb(250, 250, 250)'}
            {...webThumb(css(primary))}
          />
        </View>
      </View>
    </Pressable>
  );
}
