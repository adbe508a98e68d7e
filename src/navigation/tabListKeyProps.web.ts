import type { ViewProps } from 'react-native';

const KEYS = ['ArrowLeft', 'ArrowRight', 'Home', 'End'];

// The tabs pattern: one tab in the Tab order, the arrow keys (and Home, End) move among them,
// Enter or Space chooses the one with the focus.
function onKeyDown(event: KeyboardEvent & { currentTarget: HTMLElement }) {
  if (!KEYS.includes(event.key)) return;
  const tabs = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]'));
  const at = tabs.findIndex((tab) => tab === document.activeElement);
  if (at < 0 || tabs.length === 0) return;
  const last = tabs.length - 1;
  const next =
    event.key === 'Home'
      ? 0
      : event.key === 'End'
        ? last
        : event.key === 'ArrowRight'
          ? (at + 1) % tabs.length
          : (at + last) % tabs.length;
  event.preventDefault();
  tabs[next].focus();
}

/** The web's View takes keyboard handlers, which React Native's types do not list. */
export function tabListKeyProps(): ViewProps {
  return { onKeyDown } as unknown as ViewProps;
}
