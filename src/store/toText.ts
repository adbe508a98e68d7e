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
