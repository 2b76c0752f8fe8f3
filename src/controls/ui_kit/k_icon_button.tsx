/*
 * Wraps any icon node in a round pressable whose fill depends on the disabled and pressed states.
 * Colours come from the props alone, not from the brand settings.
 */
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import type { Color } from '../../shared/parse_color';
import { css, withOpacity } from './kit_theme';

export const DEFAULT_DISABLED_COLOR: Color = 0xfff4f4f4;

export interface KIconButtonProps {
  icon: ReactNode;
  onTap?: (() => void) | null;
  size?: number;
  /** ARGB fill while active; transparent when not given. */
  backgroundColor?: Color;
  /** ARGB base of the tap highlight, drawn at 30 %. */
  splashColor?: Color;
  isDisabled?: boolean;
  disabledColor?: Color;
  testID?: string;
}

/** A square button clipped to a circle, holding an icon. */
export function KIconButton({ icon, onTap, size = 50, backgroundColor, splashColor, isDisabled = false, disabledColor, testID }: KIconButtonProps) {
  // Disabled wins over `backgroundColor`, even when no `disabledColor` is given.
  const fill = isDisabled ? (disabledColor ?? DEFAULT_DISABLED_COLOR) : backgroundColor;
  // Left undefined without a `splashColor`, in which case pressing keeps the normal fill.
  const splash = splashColor === undefined ? undefined : css(withOpacity(splashColor, 0.3));
  // The splash replaces the fill while pressed rather than lying over it. A radius of 100 gives a
  // circle for sizes up to 200.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={isDisabled ? undefined : () => onTap?.()}
      android_ripple={{ color: splash, borderless: false }}
      style={({ pressed }) => ({
        width: size,
        height: size,
        borderRadius: 100,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: pressed && splash !== undefined ? splash : fill === undefined ? 'transparent' : css(fill),
      })}
    >
      {icon}
    </Pressable>
  );
}
