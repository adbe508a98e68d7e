import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('boots without a page error and writes its start-up lines in order', async ({ app }) => {
    await app.open();
    await app.waitForConsole('AppsFlyer failed to initialize: ');
    await app.waitForConsole('Available');
    await app.waitForConsole('Prefixes have been loaded!');
    const lines = app.consoleLines;
    // The first drawing comes before any catalogue has loaded: in a browser it takes over the
    // page's first screen, drawn from the shipped table, so that table is there already.
    expect(lines[0]).toBe('Available');
    const init = lines.indexOf('AppsFlyer failed to initialize: ');
    expect(lines[init + 1]).toMatch(/AppsFlyer/);
    expect(lines.lastIndexOf('Available')).toBeGreaterThan(
      lines.indexOf('Prefixes have been loaded!'),
    );
  });
});
