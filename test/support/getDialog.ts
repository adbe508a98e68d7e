import { screen } from '@testing-library/react-native';

/**
 * A modal box by its accessible name. The panel is not itself an accessibility element (that
 * would hide its controls from screen readers on iOS), so it is found by label, then its role
 * is checked.
 */
export function getDialog(name: string) {
  const panel = screen.getByLabelText(name);
  expect(panel).toHaveProp('role', 'dialog');
  return panel;
}
