/** Replaces every occurrence of `search`, taken literally, left to right without overlapping. */
export function replaceAll(text: string, search: string, replacement: string): string {
  if (search === '') return text;
  return text.split(search).join(replacement);
}

/** Every blank becomes "_" (category keys are made this way). */
export function convertToUnderScores(text: string): string {
  return replaceAll(text, ' ', '_');
}
