/*
 * Runs the SMS action through a test store whose URL opener is two mocks, so each case covers the
 * way from dispatch to the link the opener is handed. One table checks how number and body are
 * encoded, another the type checks that come before the opener is asked, and two single cases a
 * refused link and a failing opener. Mocks, platform flag and store are shared variables, rebuilt
 * before each test.
 */
import { createTestStore } from '../../test/support/testServices';
import { openSmsComposer as openSmsComposerAction } from './openSmsComposer';

let ios = false;
let canOpen: jest.Mock;
let open: jest.Mock;
let store: ReturnType<typeof createTestStore>;
beforeEach(() => {
  ios = false;
  canOpen = jest.fn().mockResolvedValue(true);
  open = jest.fn().mockResolvedValue('opened');
  // The platform stub reads `ios` when it is called, so a test may still set the flag after the
  // store is built, as long as it does so before dispatching.
  store = createTestStore({
    urlOpener: { canOpenURL: canOpen, openURL: open },
    platform: { platformOS: () => (ios ? 'ios' : 'android') },
  });
});
const openSmsComposer = (number?: unknown, body?: unknown) =>
  store.dispatch(openSmsComposerAction(number, body));

describe('openSmsComposer', () => {
  // An empty body drops the separator too, so both platforms give "sms:123". In the number only
  // "+" and "," are restored after escaping: "?", "&" and "=" stay escaped, and the last row keeps
  // a single real query.
  it.each<[string, unknown, unknown, boolean, string]>([
    ['a blank', '123', 'GO ABC', false, 'sms:123?body=GO%20ABC'],
    ['the iOS separator', '123', 'GO ABC', true, 'sms:123&body=GO%20ABC'],
    ['an ampersand', '123', 'A&B', false, 'sms:123?body=A%26B'],
    ['an empty body (Android)', '123', '', false, 'sms:123'],
    ['an empty body (iOS)', '123', '', true, 'sms:123'],
    ['an empty number', '', 'ABC', false, 'sms:?body=ABC'],
    ['both missing', undefined, undefined, false, 'sms:'],
    ['the peso sign as UTF-8', '8080', '₱50', false, 'sms:8080?body=%E2%82%B150'],
    ['query marks and percent', '8080', 'a?b=c%', false, 'sms:8080?body=a%3Fb%3Dc%25'],
    [
      'unreserved marks, letters and digits unchanged',
      '8080',
      "-_.!~*'()Az09",
      false,
      "sms:8080?body=-_.!~*'()Az09",
    ],
    ['an international number', '+639171234567', 'GO', false, 'sms:+639171234567?body=GO'],
    [
      'a number that tries to carry its own body',
      '8080?body=EVIL&x=',
      'GO',
      false,
      'sms:8080%3Fbody%3DEVIL%26x%3D?body=GO',
    ],
  ])('builds the link for %s', async (_name, number, body, onIOS, link) => {
    ios = onIOS;
    await expect(openSmsComposer(number, body)).resolves.toBe('opened');
    expect(canOpen).toHaveBeenCalledWith(link);
    expect(open).toHaveBeenCalledWith(link);
  });

  // Null does not trigger a default parameter, so it is rejected where undefined would become an
  // empty number.
  it.each<[string, unknown, unknown, string]>([
    ['a number given as a number', 8080, 'GO', 'Phone number should be a string'],
    ['a null number', null, 'GO', 'Phone number should be a string'],
    ['a bad number before a bad body', 8080, 50, 'Phone number should be a string'],
    ['a body given as a number', '8080', 50, 'Body should be a string'],
    ['a body given as an object', '8080', { code: 'GO' }, 'Body should be a string'],
  ])('fails for %s before asking the opener', async (_name, number, body, message) => {
    await expect(openSmsComposer(number, body)).rejects.toThrow(message);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('fails without opening when no app handles "sms:" links', async () => {
    canOpen.mockResolvedValue(false);
    await expect(openSmsComposer('8080', 'GO')).rejects.toThrow('Provided URL can not be handled');
    expect(open).not.toHaveBeenCalled();
  });

  it('passes the opener’s own failure on', async () => {
    // `canOpen` still answers true here, so the rejection can only come from `openURL`.
    open.mockRejectedValue(new Error('Activity not found'));
    await expect(openSmsComposer('8080', 'GO')).rejects.toThrow('Activity not found');
  });
});
