// web: react-native-web's Alert does nothing, so dialogs are queued here and drawn by AlertHost.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from '../alert';

import type { AlertModule } from './alert.types';

type Dialog = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: readonly Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly Dialog[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const front = (): Dialog | null => queue[0] ?? null;

export const alert: AlertModule['alert'] = {
  alert(title, message, buttons) {
    // Like the phones' dialog: no buttons means a single "OK".
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    setQueue([...queue, { id: nextId++, title, message, buttons: shown }]);
  },
};

function press(dialog: Dialog, button: AlertButton): void {
  // Close first, so a handler that opens another dialog queues it after the rest.
  setQueue(queue.filter((d) => d.id !== dialog.id));
  button.onPress?.();
}

// Escape and the browser's back gesture must not dismiss a dialog.
const ignore = () => {};

/** Shows the front dialog of the queue; the next one appears once a button is pressed. */
export const AlertHost: AlertModule['AlertHost'] = function AlertHost() {
  const dialog = useSyncExternalStore(subscribe, front, front);
  if (!dialog) return null;
  const isColumn = dialog.buttons.length > 2;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={ignore} accessibilityLabel={dialog.title}>
      <View style={styles.backdrop}>
        <View key={dialog.id} testID="AlertHost" accessibilityRole="alert" style={styles.card}>
          <Text testID="AlertHost-title" style={styles.title}>
            {dialog.title}
          </Text>
          {!!dialog.message && (
            <Text testID="AlertHost-message" style={styles.message}>
              {dialog.message}
            </Text>
          )}
          <View style={[styles.buttons, isColumn ? styles.column : styles.row]}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                testID={`AlertHost-button-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(dialog, button)}
                style={[
                  styles.button,
                  !isColumn && styles.rowButton,
                  index > 0 && (isColumn ? styles.topRule : styles.leftRule),
                ]}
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
};

const RULE = '#dcdcdc';

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 320, backgroundColor: '#fff', borderRadius: 14, overflow: 'hidden' },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: '#000',
    marginTop: 20,
    marginHorizontal: 16,
  },
  message: { fontSize: 14, textAlign: 'center', color: '#333', marginTop: 6, marginHorizontal: 16 },
  buttons: { marginTop: 18, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: RULE },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  button: { paddingVertical: 12, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  rowButton: { flex: 1 },
  topRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: RULE },
  leftRule: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: RULE },
  buttonText: { fontSize: 17, color: '#1975da', textAlign: 'center' },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: '#ff3b30' },
});
