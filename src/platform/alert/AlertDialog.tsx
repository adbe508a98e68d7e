/*
 * Draws one pending alert as a transparent modal: a full-size backdrop under a box with the title,
 * an optional message and a row of buttons. It keeps no state of its own; every way out calls
 * `dismiss` with the alert's id, and the host then passes the next alert in front or draws
 * nothing.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../../theme/themedStyles';
import { textSize } from '../../theme/typeScale';
import type { PendingAlert } from './index.web';

/** The alert in front, drawn as a modal dialog. */
export function AlertDialog({
  alert: top,
  dismiss,
}: {
  alert: PendingAlert;
  dismiss: (id: number) => void;
}) {
  const styles = useStyles();
  // Serves both the modal's close request and a press on the backdrop. With `cancelable` false,
  // which is what showAlert falls back to, both do nothing and a button is the only way out.
  const onDismissRequest = () => {
    if (top.cancelable) dismiss(top.id);
  };
  // The backdrop is a sibling drawn before the box, not its parent, so a press on the title or
  // message does not bubble to it and cannot dismiss the alert.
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
                  // Dismissed before the callback runs, so an `onPress` that throws cannot leave
                  // the dialog stuck on screen.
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

/**
 * The box fills what the frame's padding leaves, up to 360: a window 320 wide gives 320 - 2 * 24 =
 * 272, one 1000 wide gives 360.
 */
const useStyles = themedStyles((palette) => ({
  frame: {
    flex: 1,
    backgroundColor: palette.backdrop,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    backgroundColor: palette.surface,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: textSize(18), fontWeight: '600', color: palette.text, marginBottom: 12 },
  message: { fontSize: textSize(15), color: palette.text, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  // 48 by 48 at the least, the size a finger needs.
  button: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginLeft: 4,
    borderRadius: 24,
  },
  buttonPressed: { backgroundColor: palette.pressed },
  buttonText: { color: palette.brandText, fontWeight: 'bold', fontSize: textSize(15) },
}));
