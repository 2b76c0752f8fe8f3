import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type NativeSyntheticEvent, Platform, type TextInput, type TextInputKeyPressEventData, type TextStyle } from 'react-native';

import { FocusNode, TextEditingController, type TextInputAction } from './text_editing_controller';

/** A cursor placed by the app is handed to the input once; after that the input keeps its own. */
export function releaseSelection(controller: TextEditingController): void {
  if (controller.value.selection !== null) controller.value = { text: controller.text, selection: null };
}

/** The controller and focus node a field uses: the owner's, or its own (made once, discarded with it). */
export function useFieldParts(controller: TextEditingController | undefined, focusNode: FocusNode | undefined, initialText: string | null | undefined) {
  const [own] = useState(() => ({
    controller: controller ? null : new TextEditingController(initialText ?? ''),
    focusNode: focusNode ? null : new FocusNode(),
  }));
  // fixed for the life of the field
  const [parts] = useState(() => ({ controller: (controller ?? own.controller) as TextEditingController, focusNode: (focusNode ?? own.focusNode) as FocusNode }));
  useEffect(
    () => () => {
      own.controller?.dispose();
      own.focusNode?.dispose();
    },
    [own],
  );
  const value = useSyncExternalStore(
    (l) => parts.controller.listen(l),
    () => parts.controller.value,
  );
  const focused = useSyncExternalStore(
    (l) => parts.focusNode.listen(l),
    () => parts.focusNode.hasFocus,
  );
  const inputRef = useRef<TextInput | null>(null);
  const attach = useCallback(
    (input: TextInput | null) => {
      inputRef.current = input;
      parts.focusNode.attach(input);
    },
    [parts],
  );
  return { ...parts, value, focused, attach };
}

/** Calls `apply(text)` when the owner's `text` differs from the one of its previous build. */
export function usePushedText(text: string | null | undefined, apply: (text: string | null | undefined) => void): void {
  const previous = useRef(text);
  const applyRef = useRef(apply);
  applyRef.current = apply;
  useEffect(() => {
    if (previous.current === text) return;
    previous.current = text;
    applyRef.current(text);
  }, [text]);
}

export type SubmitBehavior = 'submit' | 'blurAndSubmit' | 'newline';

/** How the return key behaves for an action key: done and the like close the keyboard; send keeps it for the next message. */
export function submitBehaviorOf(action: TextInputAction | undefined, multiline: boolean): SubmitBehavior | undefined {
  if (action === undefined) return multiline ? 'newline' : undefined;
  return action === 'next' || action === 'send' ? 'submit' : 'blurAndSubmit';
}

type WebKeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean }>;

/**
 * The browser's Enter in a field of several lines with an action key: it submits instead of
 * starting a new line (react-native-web submits there only when the field also loses focus).
 */
export function webEnterKey(behavior: SubmitBehavior | undefined, multiline: boolean, submit: () => void, blur: () => void): ((e: WebKeyEvent) => void) | undefined {
  if (Platform.OS !== 'web' || !multiline || behavior === undefined || behavior === 'newline') return undefined;
  return (e) => {
    const { key, shiftKey, isComposing } = e.nativeEvent;
    if (key !== 'Enter' || shiftKey === true || isComposing === true) return;
    e.preventDefault();
    submit();
    if (behavior === 'blurAndSubmit') blur();
  };
}

/** The browser draws its own focus ring around inputs; the box around ours already frames them. */
export const WEB_NO_OUTLINE: TextStyle | null = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
