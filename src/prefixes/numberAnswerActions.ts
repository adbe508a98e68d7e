// What the search bar's paste button and the number answer card do beyond drawing.
import { searchQueryChanged } from '../data/prefixes/prefixActions';
import type { AppThunk } from '../store/configureStore';
import type { NumberAnswer } from './numberAnswer';

export const PASTE_FAILED = "Couldn't read the clipboard";
export const NOTHING_TO_PASTE = 'The clipboard holds no text';
export const COPY_FAILED = "Couldn't copy the number";

/** Fills the search text from the clipboard, as if it had been typed. */
export function pasteQuery(): AppThunk<Promise<void>> {
  return async (dispatch, _getState, { clipboard, showAlert }) => {
    let text: string;
    try {
      text = await clipboard.getText();
    } catch {
      showAlert(PASTE_FAILED);
      return;
    }
    // A pasted number often comes with a line break or blanks around it.
    const query = text.trim();
    if (query === '') {
      showAlert(NOTHING_TO_PASTE);
      return;
    }
    dispatch(searchQueryChanged(query));
  };
}

/** Puts the number's local form on the clipboard; resolves whether that worked. */
export function copyNumber(local: string): AppThunk<Promise<boolean>> {
  return async (_dispatch, _getState, { clipboard, showAlert }) => {
    try {
      await clipboard.setText(local);
      return true;
    } catch {
      showAlert(COPY_FAILED);
      return false;
    }
  };
}

/** The text the share sheet passes on for an answer. */
export function answerMessage({ display, record }: NumberAnswer): string {
  if (!record) return `${display}: no known prefix matches this number.`;
  const disputed = record.also?.length ? ` (sources also name ${record.also.join(', ')})` : '';
  return (
    `${display}: first assigned to ${record.network}${disputed}, prefix 0${record.prefix}. ` +
    'Since mobile number portability (2021) it may have moved to another network.'
  );
}

/** Opens the share sheet with the answer; a cancelled share is the user's business. */
export function shareNumberAnswer(answer: NumberAnswer): AppThunk {
  return (_dispatch, _getState, { shareSheet }) => {
    try {
      shareSheet.share({ title: 'Share', message: answerMessage(answer) }).catch(() => {});
    } catch {
      // Sharing is an offer; a sheet that cannot open changes nothing.
    }
  };
}
