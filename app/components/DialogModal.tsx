import { useCallback, useRef, type ReactNode } from 'react';
import type { ModalProps } from 'react-native';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { watchDialogSemantics } from './dialogSemantics';
import { useReducedMotion } from './useReducedMotion';

export type DialogModalProps = Omit<ModalProps, 'children'> & {
  /** The dialog's name for assistive technology: its title, in the current language. */
  label: string;
  children?: ReactNode;
};

/**
 * A modal that is a named dialog. The browser's modal traps focus inside while it is open, gives
 * it back where it was on closing and closes on Escape through `onRequestClose`, as the phone's
 * back gesture does.
 */
export function DialogModal({ label, children, ...modalProps }: DialogModalProps) {
  const reducedMotion = useReducedMotion();
  const stopWatching = useRef<() => void>(undefined);
  const onElement = useCallback((element: unknown) => {
    stopWatching.current?.();
    stopWatching.current = element ? watchDialogSemantics(element) : undefined;
  }, []);
  return (
    <Modal
      ref={onElement}
      aria-label={label}
      {...modalProps}
      // Appears in place for a person who asked for less motion.
      animationType={reducedMotion ? 'none' : modalProps.animationType}
    >
      {children}
    </Modal>
  );
}

export type DialogBackdropProps = { onPress: () => void; testID?: string };

/** The dimmed area around a dialog: a tap closes it; keys and screen readers use Escape instead. */
export function DialogBackdrop({ onPress, testID }: DialogBackdropProps) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      tabIndex={-1}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    />
  );
}
