// Android twin: index.ts. Alert does nothing in a browser, so dialogs are drawn in the app.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogRequest, ShowDialog } from './types';

/**
 * Requests in the order they were made; the first is the one on screen and the rest wait behind
 * it.
 */
let queue: DialogRequest[] = [];
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

export const showDialog: ShowDialog = (request) => {
  // With A on screen, asking for B gives [A, B]: the head is still A, so B appears only once A is
  // closed.
  queue = [...queue, request];
  emit();
};

function close(request: DialogRequest) {
  // Compares by identity, so two requests with the same texts stay separate entries and closing
  // one leaves the other waiting.
  queue = queue.filter((entry) => entry !== request);
  emit();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  // React calls this when the host unmounts; requests made after that stay queued until a host is
  // mounted again.
  return () => listeners.delete(listener);
}

export function DialogHost() {
  // The snapshot is the request object itself, which stays the same reference until the head of
  // the queue changes, so adding a dialog behind it does not redraw the host. An empty queue gives
  // undefined. `subscribe` lives outside the component, so React does not subscribe anew on each
  // render.
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;
  return (
    <Modal
      transparent
      animationType="fade"
      onRequestClose={() => current.cancelable && close(current)}
    >
      {/* The veil and the box only catch taps: screen readers go to the texts and buttons. */}
      <Pressable
        style={styles.veil}
        onPress={() => current.cancelable && close(current)}
        accessible={false}
        tabIndex={-1}
        testID="systemDialogVeil"
      >
        <Pressable
          style={styles.box}
          accessible={false}
          tabIndex={-1}
          aria-modal
          testID="systemDialog"
        >
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => {
                  // Closed before the button's action runs, so a dialog opened by that action is
                  // not held behind this one, and an action that throws still leaves this one
                  // closed.
                  close(current);
                  button.onPress?.();
                }}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: '#fff', borderRadius: 6, padding: 24, width: '85%', maxWidth: 420 },
  title: { fontSize: 20, fontWeight: '600', color: '#111', marginBottom: 12 },
  message: { fontSize: 16, color: '#333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { fontSize: 15, fontWeight: '700', color: '#0a7a5a', textTransform: 'uppercase' },
});
