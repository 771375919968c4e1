/*
 * Shows alerts on the web as a queue of dialogs, one at a time. showAlert can be called from
 * anywhere: it appends to a queue held by the module and notifies the listeners, and the mounted
 * AlertHost redraws with the first entry. Answering or dismissing that entry removes it, which
 * brings up the next. Without a mounted AlertHost, alerts wait in the queue unseen.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borders, colors, spacing, typography } from '../theme';
import type { AlertButton, AlertOptions } from './alertTypes';
import { dialogStyles, ModalFrame } from './modalFrame';

export type { AlertButton, AlertOptions } from './alertTypes';

type PendingAlert = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

// react-native-web's Alert does nothing, so dialogs queue here and AlertHost draws the first.
let queue: PendingAlert[] = [];
/**
 * Ids tell apart alerts with the same text, so that closing one leaves the others in place.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The queue is replaced before anyone is notified, because listeners read its first entry straight
 * away. It is never changed in place.
 */
function setQueue(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions = {},
): void {
  // A dialog that is not cancelable can only be left through a button, so an empty list gets an
  // OK.
  const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  setQueue([
    ...queue,
    { id: nextId++, title, message, buttons: shown, cancelable: options.cancelable ?? false },
  ]);
}

/**
 * Removes by id rather than dropping the first entry: a repeated press on a dialog already closed
 * matches nothing and cannot take the next one with it.
 */
function close(id: number) {
  setQueue(queue.filter((alert) => alert.id !== id));
}

export function AlertHost() {
  // The snapshot is the entry object itself, which stays the same while it is first, so alerts
  // added behind it cause no redraw. On a server the snapshot is undefined and nothing is drawn.
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  if (!current) {
    return null;
  }

  const press = (button: AlertButton) => {
    // Closing comes first, so the dialog is gone even if the action throws, and an alert raised by
    // the action joins a queue that no longer holds this one.
    close(current.id);
    button.onPress?.();
  };
  // Serves taps on the backdrop and close requests alike. A dismissal runs no button's action, not
  // even that of a cancel button.
  const dismiss = () => {
    if (current.cancelable) {
      close(current.id);
    }
  };

  return (
    <ModalFrame
      animationType="fade"
      onDismiss={dismiss}
      backdropStyle={dialogStyles.backdrop}
      backdropTestID="alert-backdrop"
      panelStyle={[dialogStyles.dialog, styles.bordered]}
      // A dialog that holds the focus until answered; it is named by its title.
      panelProps={{
        testID: 'alert-dialog',
        role: 'alertdialog',
        'aria-modal': true,
        accessibilityLabel: current.title || undefined,
      }}
    >
      {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
      {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
      <View style={styles.buttons}>
        {current.buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.text}`}
            accessibilityRole="button"
            testID={`alert-button-${index}`}
            onPress={() => press(button)}
            style={styles.button}
          >
            <Text
              style={[
                styles.buttonText,
                button.style === 'destructive' && styles.destructive,
                button.style === 'cancel' && styles.cancel,
              ]}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  bordered: {
    borderWidth: borders.thin,
    borderColor: colors.borderColor,
  },
  title: {
    color: colors.text,
    fontFamily: typography.fontHeader,
    fontSize: typography.lg,
    fontWeight: typography.semi_bold,
    marginBottom: spacing.sm,
  },
  message: {
    color: colors.text,
    fontFamily: typography.fontBody,
    fontSize: typography.md,
    marginBottom: spacing.md,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
  },
  button: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  buttonText: {
    color: colors.primary,
    fontSize: typography.md,
    fontWeight: typography.semi_bold,
  },
  destructive: {
    color: colors.errorText,
  },
  cancel: {
    color: colors.grey,
  },
});
