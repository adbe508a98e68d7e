import type { AppThunk } from '../store/configureStore';

// The number comes from the catalogue: characters that would end it and start the query
// ("?", "&", "#", "%"...) are escaped so the number cannot rewrite the body. Digits, letters
// and the usual dialling marks stay as written.
function encodeNumber(number: string): string {
  return encodeURIComponent(number).replace(/%2B/g, '+').replace(/%2C/g, ',');
}

/** The "sms:" link to the number whose message body is prefilled (iOS separates with "&"). */
export function smsLink(number: string, body: string, ios: boolean): string {
  const separator = ios ? '&' : '?';
  const query = body === '' ? '' : `${separator}body=${encodeURIComponent(body)}`;
  return `sms:${encodeNumber(number)}${query}`;
}

/**
 * Opens the messaging app with a text message to `number` whose body is `body`. Resolves
 * with the opener's result; every failure rejects.
 */
export function openSmsComposer(
  number: unknown = '',
  body: unknown = '',
): AppThunk<Promise<unknown>> {
  return async (_dispatch, _getState, { urlOpener, platform }) => {
    if (typeof number !== 'string') throw new Error('Phone number should be a string');
    if (typeof body !== 'string') throw new Error('Body should be a string');
    const link = smsLink(number, body, platform.platformOS() === 'ios');
    if (!(await urlOpener.canOpenURL(link))) throw new Error('Provided URL can not be handled');
    return urlOpener.openURL(link);
  };
}
