import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useAlertShown } from '../platform/alert';
import { modalPanelAccessibility } from './modalPanelAccessibility';
import { COLUMN_MAX_WIDTH } from '../theme/layout';
import { themedStyles } from '../theme/themedStyles';
import { addModal, type ModalBoxHandle } from './ModalRegistry';

const CoverContext = createContext<Dispatch<SetStateAction<number>> | null>(null);

/**
 * For a window that content of a box opens over it (a dropdown's list): while `open`, the box
 * waits behind it, out of the screen reader's way.
 */
export function useCoverModalBox(open: boolean): void {
  const setCovers = useContext(CoverContext);
  useEffect(() => {
    if (!open || !setCovers) return;
    setCovers((count) => count + 1);
    return () => setCovers((count) => count - 1);
  }, [open, setCovers]);
}

export interface ModalBoxProps {
  name: string;
  /** The dialog's accessible name. */
  label: string;
  position: 'bottom' | 'center';
  /**
   * The box's least height; it grows with its content (large text) up to the window's, and
   * its content decides what scrolls.
   */
  minHeight?: number;
  children: ReactNode;
}

/**
 * A box that slides in at its position over a dimmed backdrop. Tapping the backdrop or the
 * system back action dismisses it. Its content is made anew at each opening, so a dialog
 * always starts from the state of that moment.
 */
function ModalBoxView({ name, label, position, minHeight, children }: ModalBoxProps) {
  const [visible, setVisible] = useState(false);
  const handle = useMemo<ModalBoxHandle>(
    () => ({ open: () => setVisible(true), close: () => setVisible(false) }),
    [],
  );

  // An alert drawn over the box takes the screen reader; the box waits behind it.
  const behindAlert = useAlertShown();
  const [covers, setCovers] = useState(0);
  const accessibility = modalPanelAccessibility(label, behindAlert || covers > 0);
  const styles = useStyles();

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
      {...accessibility.modal}
    >
      <View style={[styles.frame, position === 'bottom' ? styles.atBottom : styles.atCenter]}>
        {/* A tap target for sighted users only: screen readers and keyboards close the box with
            their escape action. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={handle.close}
          accessible={false}
          focusable={false}
          aria-hidden
          testID={`${name}-backdrop`}
        />
        <View
          {...accessibility.panel}
          onAccessibilityEscape={handle.close}
          style={[
            styles.panel,
            position === 'bottom' ? styles.bottomPanel : styles.centerPanel,
            minHeight !== undefined && { minHeight },
          ]}
        >
          <CoverContext.Provider value={setCovers}>
            {visible ? children : null}
          </CoverContext.Provider>
        </View>
      </View>
    </Modal>
  );
}

// The root view redraws at every keystroke with the same props for its boxes: they keep what
// they drew.
export const ModalBox = memo(ModalBoxView);

const useStyles = themedStyles((palette) => ({
  frame: { flex: 1, backgroundColor: palette.backdrop },
  atBottom: { justifyContent: 'flex-end' },
  atCenter: { justifyContent: 'center', alignItems: 'center', padding: 16 },
  panel: { backgroundColor: palette.surface, overflow: 'hidden', maxHeight: '100%' },
  // On a wide window the sheet is as wide as the app's column, under it.
  bottomPanel: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  centerPanel: { width: '100%', maxWidth: 420, borderRadius: 12 },
}));
