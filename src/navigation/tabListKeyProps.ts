import type { ViewProps } from 'react-native';

/**
 * Props for a tab row that make the arrow keys move between its tabs. The phones move between
 * tabs with their screen reader's own gestures: nothing to add there.
 */
export function tabListKeyProps(): ViewProps {
  return {};
}
