// React Native's Alert does nothing in a browser, so alerts are drawn in the page: a modal
// dialog with the same title, message and buttons.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertHostComponent, ShowAlert, UseAlertShown } from './types';

export type { AlertButton, AlertOptions } from './types';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

let nextId = 1;
let pending: PendingAlert[] = [];
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]) {
  pending = next;
  listeners.forEach((listener) => listener());
}

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  const alert: PendingAlert = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    cancelable: options?.cancelable ?? false,
  };
  publish([...pending, alert]);
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot() {
  return pending;
}

function dismiss(id: number) {
  publish(pending.filter((alert) => alert.id !== id));
}

export const useAlertShown: UseAlertShown = () =>
  useSyncExternalStore(subscribe, snapshot).length > 0;

export const AlertHost: AlertHostComponent = () => {
  const alerts = useSyncExternalStore(subscribe, snapshot);

  // The newest alert is in front; older ones wait behind it.
  const top = alerts[alerts.length - 1];
  if (!top) return null;
  const onDismissRequest = () => {
    if (top.cancelable) dismiss(top.id);
  };
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onDismissRequest}
      aria-label={top.title}
    >
      <View style={styles.frame}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismissRequest}
          accessible={false}
          focusable={false}
          aria-hidden
        />
        <View role="alertdialog" aria-modal aria-label={top.title} style={styles.box}>
          <Text role="heading" style={styles.title}>
            {top.title}
          </Text>
          {top.message ? <Text style={styles.message}>{top.message}</Text> : null}
          <View style={styles.buttons}>
            {top.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                onPress={() => {
                  dismiss(top.id);
                  button.onPress?.();
                }}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#212121', marginBottom: 12 },
  message: { fontSize: 15, color: '#444444', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  // 48 by 48 at the least, the size a finger needs.
  button: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginLeft: 4,
    borderRadius: 2,
  },
  buttonPressed: { backgroundColor: '#EEEEEE' },
  buttonText: { color: '#B04849', fontWeight: '600', fontSize: 14 },
});
