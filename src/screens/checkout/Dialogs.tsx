import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { palette, space, translucent } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { FilledButton, TextButton } from '@/widgets/Buttons';
import { Icon } from '@/widgets/Icon';

// The modal dialogs of the Bengali checkout screens. Tapping outside a dialog dismisses it without
// an answer, as the phone's own dialogs do.

/** On the phone the card is the dialog; on the web the modal layer around it already is one. */
const CARD_DIALOG = (title: string) =>
  Platform.OS === 'web' ? {} : { role: 'dialog' as const, 'aria-modal': true, 'aria-label': title };

function DialogFrame({ title, onDismiss, children }: { title: string; onDismiss: () => void; children: ReactNode }) {
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
      // The web draws the modal layer itself as a dialog: that one is named, and is the only one.
      aria-label={title}
    >
      <View style={styles.backdrop}>
        {/* The card first, so the dialog's first focus is its own button, not the dismissing backdrop;
            drawn above the backdrop that follows it. */}
        <View testID={`dialog-${title}`} {...CARD_DIALOG(title)} accessibilityViewIsModal style={styles.card}>
          {children}
        </View>
        <Pressable
          testID="dialog-backdrop"
          // In the language of the screen, as the checkout's own close button.
          accessibilityRole="button"
          accessibilityLabel="বন্ধ করুন"
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
        />
      </View>
    </Modal>
  );
}

export interface MessageDialogProps {
  title: string;
  message: string;
  onClose: () => void;
}

/** An error icon, the title, the message centred under it and one button "ঠিক আছে". */
export function MessageDialog({ title, message, onClose }: MessageDialogProps) {
  return (
    <DialogFrame title={title} onDismiss={onClose}>
      <Icon name="alert-circle" size={36} color={palette.error} style={styles.icon} />
      <AppText weight="800" style={styles.title}>
        {title}
      </AppText>
      <AppText style={[styles.message, styles.centred]}>{message}</AppText>
      <FilledButton label="ঠিক আছে" onPress={onClose} style={styles.action} />
    </DialogFrame>
  );
}

export interface ConfirmDialogProps {
  title: string;
  message: string;
  /** The text button; answers no. */
  declineLabel: string;
  /** The filled button; answers yes. */
  acceptLabel: string;
  /** true or false from the buttons, undefined when dismissed without an answer. */
  onAnswer: (answer: boolean | undefined) => void;
}

export function ConfirmDialog({ title, message, declineLabel, acceptLabel, onAnswer }: ConfirmDialogProps) {
  return (
    <DialogFrame title={title} onDismiss={() => onAnswer(undefined)}>
      <AppText weight="800" style={styles.title}>
        {title}
      </AppText>
      <AppText style={styles.message}>{message}</AppText>
      <View style={styles.buttons}>
        <TextButton label={declineLabel} onPress={() => onAnswer(false)} />
        <FilledButton label={acceptLabel} onPress={() => onAnswer(true)} style={styles.compact} />
      </View>
    </DialogFrame>
  );
}

export interface MessageRequest {
  title: string;
  message: string;
}

/**
 * The form's error dialog: `show` opens it and returns at once (callers never wait for it); the
 * element is rendered by the screen.
 */
export function useMessageDialog(): { show: (request: MessageRequest) => void; element: ReactNode } {
  const [shown, setShown] = useState<MessageRequest | null>(null);
  const show = useCallback((request: MessageRequest) => setShown(request), []);
  const element = shown ? (
    <MessageDialog title={shown.title} message={shown.message} onClose={() => setShown(null)} />
  ) : null;
  return { show, element };
}

/** A yes/no question as a promise: `ask` settles with the answer once the dialog closes. */
export function useConfirmDialog(question: Omit<ConfirmDialogProps, 'onAnswer'>): {
  ask: () => Promise<boolean | undefined>;
  element: ReactNode;
} {
  const [open, setOpen] = useState(false);
  const answerRef = useRef<((answer: boolean | undefined) => void) | null>(null);
  const ask = useCallback(
    () =>
      new Promise<boolean | undefined>((resolve) => {
        // A second question while one is open shares its answer.
        const earlier = answerRef.current;
        answerRef.current = (answer) => {
          earlier?.(answer);
          resolve(answer);
        };
        setOpen(true);
      }),
    [],
  );
  const answer = (value: boolean | undefined) => {
    const settle = answerRef.current;
    answerRef.current = null;
    setOpen(false);
    settle?.(value);
  };
  const element = open ? <ConfirmDialog {...question} onAnswer={answer} /> : null;
  return { ask, element };
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: translucent(palette.navy, 0.45),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  card: { width: '100%', maxWidth: 380, backgroundColor: palette.white, borderRadius: 20, padding: 22, zIndex: 1 },
  icon: { alignSelf: 'center', marginBottom: 10 },
  title: { fontSize: 18, color: palette.navy, textAlign: 'center', marginBottom: space.s },
  message: { fontSize: 14, lineHeight: 22, color: palette.slate },
  centred: { textAlign: 'center' },
  action: { marginTop: 18, minHeight: 48 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: space.s, marginTop: 18 },
  compact: { alignSelf: 'auto', minHeight: 44, paddingHorizontal: 18 },
});
