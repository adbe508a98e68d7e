// Text typed into the page's own search field (the first screen drawn at build time) before the
// app took the page over, when the app draws the page anew rather than hydrating it (a start at
// another address): the new field takes it, with the focus.

export interface PageSearchText {
  text: string;
  focused: boolean;
}

let kept: PageSearchText | null = null;

/** Notes what the page's search field in `root` holds, before the app draws over it. */
export function keepPageSearchText(root: HTMLElement): void {
  const field = root.querySelector('input');
  if (field && field.value !== '') {
    kept = { text: field.value, focused: document.activeElement === field };
  }
}

/** What was typed into the page's field, once: the first field drawn takes it. */
export function takePageSearchText(): PageSearchText | null {
  const taken = kept;
  kept = null;
  return taken;
}
