/*
 * Draws one pending alert over a dimmed backdrop and names it by id when it is to go. It holds no
 * queue: `AlertHost` passes in the newest alert, and `dismiss` publishes a list without it, so the
 * next older one is drawn or the dialog disappears. The backdrop and the modal's close request
 * share one path that respects `cancelable`; the buttons bypass it.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PendingAlert } from './index.web';

/** The alert in front, drawn as a modal dialog. */
export function AlertDialog({
  alert: top,
  dismiss,
}: {
  alert: PendingAlert;
  dismiss: (id: number) => void;
}) {
  const onDismissRequest = () => {
    // `showAlert` sets `cancelable` to false unless its options say otherwise, so by default only
    // a button closes the alert.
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
                  // Dismissed before the handler runs, so a handler that shows another alert adds
                  // it to a list this one has left: [1] becomes [], then [2]. A handler that
                  // throws cannot keep the dialog open either.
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
}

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
