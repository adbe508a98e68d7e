/** What the share sheet offers: a title for the sheet and the text to pass on. */
export interface ShareContent {
  title: string;
  message: string;
}

/** The system's share sheet. Resolves or rejects with the sheet's outcome. */
export interface ShareSheet {
  share(content: ShareContent): Promise<unknown>;
}
