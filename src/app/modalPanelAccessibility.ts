import type { ViewProps } from 'react-native';

export interface ModalAccessibility {
  /** For the modal window itself. */
  modal: ViewProps;
  /** For the panel drawn in it. */
  panel: ViewProps;
}

/**
 * What makes a modal box a named dialog for the phones' screen readers: the panel is the dialog
 * there, and VoiceOver keeps to it while it is open. A window opened over it (`covered`) is a
 * window of its own there, which the screen readers move to by themselves.
 */
export function modalPanelAccessibility(label: string, _covered = false): ModalAccessibility {
  return {
    modal: {},
    panel: {
      role: 'dialog',
      'aria-label': label,
      'aria-modal': true,
      accessibilityViewIsModal: true,
    },
  };
}
