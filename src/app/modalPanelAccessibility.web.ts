import type { ViewProps } from 'react-native';

/**
 * In a browser the modal itself is the page's dialog and carries the name; the panel is plain.
 * While another window is over it (`covered`) it leaves the screen reader to that one.
 */
export function modalPanelAccessibility(
  label: string,
  covered = false,
): { modal: ViewProps; panel: ViewProps } {
  return { modal: { 'aria-label': label, 'aria-hidden': covered }, panel: {} };
}
