/** The system clipboard, plain text only. */
export interface Clipboard {
  /** The text on the clipboard; empty when it holds none. Rejects when reading is refused. */
  getText(): Promise<string>;
  /** Puts the text on the clipboard. Rejects when writing is refused. */
  setText(text: string): Promise<void>;
}

/** Starts loading the clipboard's code; settles once it is there. */
export type PreloadClipboard = () => Promise<unknown>;
