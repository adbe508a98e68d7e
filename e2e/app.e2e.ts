/*
 * Checks start-up order by comparing positions in the recorded console lines; the `app` fixture's
 * teardown fails the test on page errors.
 */
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('boots without a page error and writes its start-up lines in order', async ({ app }) => {
    await app.open();
    await app.waitForConsole('AppsFlyer failed to initialize: ');
    await app.waitForConsole('Available');
    const lines = app.consoleLines;
    // The first drawing comes before any catalogue has loaded.
    expect(lines[0]).toBe('Nothing');
    // The wait for this line throws on timeout, so the index here is never -1.
    const init = lines.indexOf('AppsFlyer failed to initialize: ');
    expect(lines[init + 1]).toMatch(/AppsFlyer/);
    expect(lines.indexOf('Available')).toBeGreaterThan(lines.indexOf('Prefixes have been loaded!'));
  });
});
