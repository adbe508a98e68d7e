// Runs in the exported page, inline, before the app's bundle has arrived: text typed into the
// pre-rendered search field is answered with the All tab's list, drawn in an element of its own
// over the pre-rendered list. The app's root is never touched: React hydrates it as rendered.
// Once the app has adopted the field's text and drawn its own answer it says so
// (APP_READY_EVENT), and the overlay goes for good.
import {
  APP_READY_EVENT,
  FIRST_SCREEN_ATTRIBUTE,
  isFirstScreenAddress,
} from '../../src/app/firstScreen';
import { PREFIX_ROW_HEIGHT, PREFIX_SEPARATOR_HEIGHT } from '../../src/prefixes/prefixRowSize';
import { prefixCountLabel } from '../../src/prefixes/prefixRows';
import { rowWindow } from '../../src/prefixes/rowWindow';
import { searchFieldProps } from '../../src/prefixes/searchFieldProps';
import { asyncStorageKeys } from '../../src/store/constants';
import type { EarlyAnswer } from './earlyAnswer';

/** The overlay's id; its style element's is this with "-style". */
export const EARLY_ANSWER_ID = 'early-answer';

/**
 * Whether the page is one the early answer may answer on: the first screen at the app's front
 * door, without a search text of its own in the address (the app takes over only that page as it
 * was drawn), and no catalogue kept on the device.
 */
function answerablePage(win: Window): boolean {
  if (!isFirstScreenAddress(win.location)) return false;
  try {
    // A copy kept from the catalogue may differ from the shipped table: the app answers.
    return win.localStorage.getItem(asyncStorageKeys.prefixesKeptAt) === null;
  } catch {
    return false;
  }
}

const listOf = (label: string) => `[role="list"][aria-label="${label}"]`;

interface Answers {
  answerFor(query: string): EarlyAnswer | null;
  /** The name of the pre-rendered list: the All tab's for the empty text. */
  shownLabel: string;
}

/**
 * Answers the page's pre-rendered search field, if the page has one, drawing with the rules
 * `css` (earlyAnswerCss). Answers nothing on a page without it, on another screen's address, or
 * where the app's list could differ from the shipped table's.
 */
export function startEarlyAnswer(css: string, win: Window = window): void {
  const doc = win.document;
  const root = doc.getElementById('root');
  // Only a first screen drawn into the page: the app's own field is the app's to answer.
  if (!root?.hasAttribute(FIRST_SCREEN_ATTRIBUTE)) return;
  const field = root.querySelector<HTMLInputElement>(
    `input[aria-label="${searchFieldProps['aria-label']}"]`,
  );
  if (!field) return;

  let stopped = false;
  // The table and its rows are made when the field is first focused or typed in, not while the
  // page is being drawn; a page nobody types on never makes them.
  let answers: Promise<Answers | null> | null = null;
  const load = () => {
    answers ??= answerablePage(win)
      ? import('./earlyAnswer').then(({ createEarlyAnswer, shippedAllRows }) => ({
          answerFor: createEarlyAnswer(),
          shownLabel: prefixCountLabel(shippedAllRows().length),
        }))
      : Promise.resolve(null);
    return answers;
  };

  let overlay: HTMLUListElement | null = null;
  let rowsBox: HTMLDivElement | null = null;
  let style: HTMLStyleElement | null = null;
  let answer: EarlyAnswer | null = null;
  let stride = PREFIX_ROW_HEIGHT + PREFIX_SEPARATOR_HEIGHT;
  let viewHeight = 0;
  let drawn = { first: 0, end: 0 };
  const items: HTMLLIElement[] = [];

  // Over the pre-rendered list's box, wherever the page's layout put it.
  const place = (shownLabel: string) => {
    const list = root.querySelector(listOf(shownLabel));
    if (!list || !overlay) return false;
    const box = list.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const { style: s } = overlay;
    s.left = `${box.left}px`;
    s.top = `${box.top}px`;
    s.width = `${box.width}px`;
    s.height = `${box.height}px`;
    viewHeight = box.height;
    // Rows are sized in rem: their height follows the page's text size, as the app's do.
    const rootFont = parseFloat(win.getComputedStyle(doc.documentElement).fontSize);
    const scale = Number.isFinite(rootFont) && rootFont > 0 ? rootFont / 16 : 1;
    stride = PREFIX_ROW_HEIGHT * scale + PREFIX_SEPARATOR_HEIGHT;
    return true;
  };

  const item = () => {
    const li = doc.createElement('li');
    li.setAttribute('role', 'listitem');
    for (const className of ['prefix-text', 'network-text']) {
      const text = doc.createElement('div');
      text.dir = 'auto';
      text.className = className;
      li.appendChild(text);
    }
    return li;
  };

  // Keyed by place, as the app's list is: a new text changes the rows' texts, not the rows.
  const drawRows = (fromTop: boolean) => {
    if (!answer || !overlay || !rowsBox) return;
    const { rows } = answer;
    const top = fromTop ? 0 : Math.floor(overlay.scrollTop / stride);
    const { first, end } = rowWindow(rows.length, top, viewHeight, stride);
    drawn = { first, end };
    rowsBox.style.height = `${rows.length * stride - PREFIX_SEPARATOR_HEIGHT}px`;
    rowsBox.style.paddingTop = `${first * stride}px`;
    while (items.length < end - first) items.push(rowsBox.appendChild(item()));
    while (items.length > end - first) items.pop()!.remove();
    for (let index = first; index < end; index += 1) {
      const row = rows[index];
      const li = items[index - first];
      li.className = index === rows.length - 1 ? 'prefix-row-last' : 'prefix-row';
      li.setAttribute('aria-label', row.label);
      li.firstChild!.textContent = row.display;
      li.lastChild!.textContent = row.network;
    }
  };

  const onScroll = () => {
    if (!answer || !overlay) return;
    const top = Math.floor(overlay.scrollTop / stride);
    const { first, end } = rowWindow(answer.rows.length, top, viewHeight, stride);
    if (first !== drawn.first || end !== drawn.end) drawRows(false);
  };

  const remove = () => {
    if (!overlay) return;
    // Focus that went to the list (by the Tab key) goes back to the field, not to the page.
    if (overlay.contains(doc.activeElement)) field.focus({ preventScroll: true });
    overlay.remove();
    style?.remove();
    overlay = rowsBox = style = null;
    items.length = 0;
    answer = null;
  };

  const show = (shownLabel: string) => {
    if (!overlay) {
      style = doc.createElement('style');
      style.id = `${EARLY_ANSWER_ID}-style`;
      // The list under the overlay is hidden from assistive technology (and the keys), so
      // a screen reader meets one list, the answer's: a rule of the page's, which leaves
      // the root's elements as React rendered them.
      style.textContent = `${css}\n#root ${listOf(shownLabel)}{visibility:hidden;}`;
      doc.head.appendChild(style);
      overlay = doc.createElement('ul');
      overlay.id = EARLY_ANSWER_ID;
      overlay.setAttribute('role', 'list');
      // Scrollable, so the keys must be able to reach it (as the app's list can); a tap or a
      // click does not take the focus from the field.
      overlay.tabIndex = 0;
      overlay.addEventListener('mousedown', (event) => event.preventDefault());
      overlay.addEventListener('scroll', onScroll, { passive: true });
      rowsBox = doc.createElement('div');
      overlay.appendChild(rowsBox);
      // Beside the root, never in it.
      root.after(overlay);
    }
    if (!place(shownLabel)) {
      remove();
      return;
    }
    overlay.setAttribute('aria-label', answer!.label);
    overlay.scrollTop = 0;
    drawRows(true);
  };

  const update = () => {
    void load().then((loaded) => {
      if (stopped) return;
      // A page whose pre-rendered field was replaced is the app's now.
      if (!loaded || !field.isConnected) {
        stop();
        return;
      }
      answer = loaded.answerFor(field.value);
      if (answer) show(loaded.shownLabel);
      else remove();
    });
  };

  const onResize = () => {
    if (!overlay || !answers) return;
    void answers.then((loaded) => {
      if (!overlay || !loaded) return;
      if (place(loaded.shownLabel)) drawRows(false);
      else remove();
    });
  };

  function stop() {
    stopped = true;
    field!.removeEventListener('focus', load);
    field!.removeEventListener('input', update);
    win.removeEventListener('resize', onResize);
    win.removeEventListener(APP_READY_EVENT, stop);
    remove();
  }

  field.addEventListener('focus', load);
  field.addEventListener('input', update);
  win.addEventListener('resize', onResize);
  win.addEventListener(APP_READY_EVENT, stop);
  // Text typed before this ran is answered too.
  if (field.value !== '') update();
}
