/*
 * Keeps alerts in a module-level queue and draws the first of them in a Modal. showAlert can be
 * called from anywhere, inside React or not: it appends to the queue, and setQueue tells the
 * mounted host, which reads the head through useSyncExternalStore. Pressing a button or dismissing
 * removes that alert by id, which brings the next one to the front. Alerts raised before the host
 * is mounted wait in the queue.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogButton, ShowAlert } from './dialogTypes';

type QueuedDialog = {
  id: number;
  title: string;
  message?: string;
  buttons: readonly DialogButton[];
  cancelable: boolean;
};

// Alerts shown one at a time, in the order they were asked for; the host draws the first.
let queue: readonly QueuedDialog[] = [];
/**
 * Ids only grow, so a late press on a closed alert cannot match a newer one, even with the same
 * text.
 */
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedDialog[]): void {
  // The new array is in place before the listeners run, because they read the queue again through
  // currentDialog. Arrays are replaced, not changed in place.
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Gives the same object until the head changes, as useSyncExternalStore requires of a snapshot.
 * Adding a second alert behind the first therefore does not redraw the host.
 */
function currentDialog(): QueuedDialog | null {
  return queue[0] ?? null;
}

function isOpen(id: number): boolean {
  return queue.some((dialog) => dialog.id === id);
}

function close(id: number): void {
  // Closing an id that has already gone changes nothing and wakes no listener.
  if (isOpen(id)) setQueue(queue.filter((dialog) => dialog.id !== id));
}

/**
 * Returns at once, without waiting for an answer. Missing or empty buttons become a single "OK"
 * with no action, and leaving cancelable out means true. The button list is copied, so a caller
 * may change its own array afterwards.
 */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  const dialog: QueuedDialog = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
    cancelable: options?.cancelable !== false,
  };
  setQueue([...queue, dialog]);
};

/** Drops every queued alert without calling any button (tests, or a full reset of the app). */
export function closeAllDialogs(): void {
  setQueue([]);
}

/** Draws the queued alerts; mounted once, at the root. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, currentDialog, currentDialog);
  if (!dialog) return null;

  // Serves both the backdrop and the back action. It closes without calling any button, so a
  // caller that needs an answer has to pass cancelable: false.
  const dismiss = () => {
    if (dialog.cancelable) close(dialog.id);
  };
  const press = (button: DialogButton) => {
    // A second click that lands before the dialog has gone must not run the button twice.
    if (!isOpen(dialog.id)) return;
    // Closing comes before the action, so an alert the action raises joins a queue this one has
    // left: with 1 and 2 queued, pressing in 1 leaves 2, then 2 and 3. An action that throws still
    // leaves the dialog closed.
    close(dialog.id);
    button.onPress?.();
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <View style={styles.centre}>
        <Pressable
          style={styles.backdrop}
          onPress={dismiss}
          accessible={dialog.cancelable}
          accessibilityRole={dialog.cancelable ? 'button' : undefined}
          accessibilityLabel={dialog.cancelable ? 'Закрыть' : undefined}
          testID="dialog-backdrop"
        />
        <View key={dialog.id} style={styles.box} role="alertdialog" aria-label={dialog.title}>
          {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  box: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 10,
    backgroundColor: '#fff',
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: {
    fontFamily: 'Montserrat-Bold',
    fontSize: 17,
    color: '#233349',
    marginBottom: 8,
  },
  message: {
    fontFamily: 'Montserrat-Regular',
    fontSize: 15,
    color: '#383838',
    marginBottom: 8,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 4,
  },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 6,
  },
  buttonPressed: {
    backgroundColor: '#f0e6f3',
  },
  buttonText: {
    fontFamily: 'Montserrat-Bold',
    fontSize: 15,
    color: '#9353A3',
  },
  cancelText: {
    color: '#383838',
  },
  destructiveText: {
    color: '#D93025',
  },
});
