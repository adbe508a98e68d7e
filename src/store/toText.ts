/** The text form of a value (usually a failure), for console lines and `error` fields. */
export function toText(error: unknown): string {
  // Not only `instanceof Error`: errors made in another realm (a worker, a native bridge)
  // fail that test but still carry their message.
  if (
    error !== null &&
    typeof error === 'object' &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    return (error as { message: string }).message;
  }
  if (typeof error === 'string') return error;
  try {
    const json = JSON.stringify(error);
    return json === undefined ? String(error) : json;
  } catch {
    return String(error);
  }
}

/**
 * What a screen shows for a catalogue value: a text as written, a finite number in its
 * shortest form, and nothing for anything else. The catalogues are remote data, and a value
 * of another kind (an object, a list) must never reach a text view.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
