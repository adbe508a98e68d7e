import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { addModal, type ModalBoxHandle } from './ModalRegistry';

export interface ModalBoxProps {
  name: string;
  /** The dialog's accessible name. */
  label: string;
  position: 'bottom' | 'center';
  height: number;
  children: ReactNode;
}

/**
 * A box that slides in at its position over a dimmed backdrop. Tapping the backdrop or the
 * system back action dismisses it. Its content is made anew at each opening, so a dialog
 * always starts from the state of that moment.
 */
export function ModalBox({ name, label, position, height, children }: ModalBoxProps) {
  const [visible, setVisible] = useState(false);
  const handle = useMemo<ModalBoxHandle>(
    () => ({ open: () => setVisible(true), close: () => setVisible(false) }),
    [],
  );

  // Register on creation and again after every drawing, so the table holds the latest box.
  useEffect(() => {
    addModal(name, handle);
  });

  return (
    <Modal
      transparent
      visible={visible}
      animationType={position === 'bottom' ? 'slide' : 'fade'}
      onRequestClose={handle.close}
      statusBarTranslucent
    >
      <View style={[styles.frame, position === 'bottom' ? styles.atBottom : styles.atCenter]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={handle.close}
          accessibilityLabel="Close"
          accessibilityHint={`Closes ${label}`}
          testID={`${name}-backdrop`}
        />
        <View
          role="dialog"
          aria-modal
          aria-label={label}
          onAccessibilityEscape={handle.close}
          style={[
            styles.panel,
            position === 'bottom' ? styles.bottomPanel : styles.centerPanel,
            { height },
          ]}
        >
          {visible ? children : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  atBottom: { justifyContent: 'flex-end' },
  atCenter: { justifyContent: 'center', alignItems: 'center', padding: 16 },
  panel: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  bottomPanel: { width: '100%', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  centerPanel: { width: '100%', maxWidth: 420, borderRadius: 12 },
});
