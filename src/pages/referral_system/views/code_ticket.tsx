/*
 * Draws a referral code as a pressable ticket and copies it on a tap. While the code is null the
 * ticket shows moving dots instead, and a tap ends at the early return in copyCode. A copy that
 * fails is passed to reportError by the press handler.
 */
import { Pressable, Text, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { css, useBrandSettings } from '@/controls/ui_kit/kit_theme';
import { clipboard } from '@/platform/clipboard/clipboard';
import { reportError } from '@/shared/sentry_wrapper';
import { SnackEvent, TostellaManager } from '@/shared/tostella/tostella_manager';

import { ProgressiveDots } from './progressive_dots';

export const CODE_COPIED = 'Ваш реферальный код скопирован в буфер обмена';
const COPY = glyph(0xf0c5, 'regular');
const NOTCH = 22;
const HEIGHT = 55;

/** Puts the code on the clipboard, then says so; nothing while there is no code. */
export async function copyCode(code: string | null): Promise<void> {
  if (code === null) return;
  // The notice is added after the write has resolved, so a rejected write skips it and reaches the
  // caller.
  await clipboard.setText(code);
  TostellaManager.instance.add(SnackEvent.success(CODE_COPIED));
}

/** The code on a ticket with notches at its sides; a tap copies it. */
export function CodeTicket({ code }: { code: string | null }) {
  const settings = useBrandSettings();
  const primary = settings.primaryColor;
  return (
    <Pressable
      testID="code-ticket"
      accessibilityRole="button"
      onPress={() => void copyCode(code).catch(reportError)}
      style={[
        { height: HEIGHT, backgroundColor: css(primary.onColor), alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
        settings.borderRadiusGeomentry,
      ]}
    >
      {code === null ? (
        <ProgressiveDots color={primary.color} />
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <Text testID="code-ticket-code" style={{ fontSize: 24, fontWeight: '700', letterSpacing: 1, color: css(primary.color) }}>
            {code}
          </Text>
          <KIcon icon={COPY} size={20} color={primary.color} />
        </View>
      )}
      <View style={[notch, { left: -NOTCH / 2, backgroundColor: css(primary.color) }]} />
      <View style={[notch, { right: -NOTCH / 2, backgroundColor: css(primary.color) }]} />
    </Pressable>
  );
}

/**
 * With HEIGHT 55 and NOTCH 22, top is (55 - 22) / 2 = 16.5 and the radius of 11 makes a circle.
 * The ticket shifts its two circles 11 outwards, and its hidden overflow leaves half of them
 * visible.
 */
const notch = { position: 'absolute', top: (HEIGHT - NOTCH) / 2, width: NOTCH, height: NOTCH, borderRadius: NOTCH / 2 } as const;
