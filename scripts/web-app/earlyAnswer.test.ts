/*
 * Puts the same search texts to createEarlyAnswer and to the app's _prefixListChecker, and reduces
 * both results to one plain shape so that they can be compared with toEqual. The app's side reads
 * the state beforeAll builds from the shipped table, so the helpers work only once that has run.
 * The last test pins fixed values instead, which a change to the table can alter.
 */
import { onLoadPrefixesSuccess } from '../../src/data/prefixes/prefixActions';
import { initialPrefixesState, prefixesReducer } from '../../src/data/prefixes/prefixesReducer';
import { shippedPrefixTable } from '../../src/data/prefixes/shippedPrefixTable';
import { _prefixListChecker } from '../../src/prefixes/PrefixListScreen';
import { prefixCountLabel } from '../../src/prefixes/prefixRows';
import { createEarlyAnswer } from './earlyAnswer';

let log: jest.SpyInstance;
let shipped: ReturnType<typeof prefixesReducer>;
beforeAll(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The app's state once it has loaded the shipped table, as the page is pre-rendered from it.
  shipped = prefixesReducer(initialPrefixesState, onLoadPrefixesSuccess(shippedPrefixTable));
});
afterAll(() => log.mockRestore());

/** What the app's All tab lists for the query, in the early answer's terms. */
function appAnswer(query: string) {
  // The query is laid over a copy, so the shared state stays the same from one case to the next.
  const content = _prefixListChecker({ ...shipped, query }, 'all');
  // The empty text gives only its kind although the app has a list for it, because the early
  // answer to it is null.
  if (content.kind !== 'list' || query === '') return { kind: content.kind };
  const rows = content.rows.map((row) => [row.display, row.network, row.label]);
  return { label: prefixCountLabel(rows.length), rows };
}

function earlyAnswer(answer: ReturnType<ReturnType<typeof createEarlyAnswer>>, query: string) {
  // A null answer has no kind of its own and borrows the app's. Where the app does list rows, this
  // yields { kind: 'list' } against a label and rows, so a missing answer still fails the
  // comparison.
  if (answer === null) return { kind: appAnswer(query).kind };
  return {
    label: answer.label,
    rows: answer.rows.map((row) => [row.display, row.network, row.label]),
  };
}

describe('the early answer', () => {
  // prefix, partial, across networks, whole numbers, nothing matching, separators
  const queries: [string, string][] = [
    ['0917', 'a prefix with longer ones under it'],
    ['09171', 'a five-digit start'],
    ['091799', 'a whole six-digit prefix'],
    ['917', 'digits without the leading 0'],
    ['0', 'one digit: every true row'],
    ['09', 'two digits'],
    ['99', 'digits anywhere in the prefix, across networks in All order'],
    ['0895', 'a prefix of the last network'],
    ['09171234567', 'a whole local number'],
    ['9171234567', 'a whole number without its 0'],
    ['+639171234567', 'a whole international number'],
    ['0917 123 4567', 'a whole number with blanks'],
    ['0000', 'digits no prefix holds'],
    ['abc', 'letters'],
    ['0917 ', 'a prefix and a blank'],
    [' 0917', 'a blank and a prefix'],
    ['09-17', 'a dash inside'],
    ['0917.', 'a dot after'],
  ];

  it.each(queries)('lists for %j what the All tab lists (%s)', (query) => {
    const answer = createEarlyAnswer()(query);
    expect(earlyAnswer(answer, query)).toEqual(appAnswer(query));
    // Only a list is ever drawn: anything else is left to the app.
    if (answer === null) expect(appAnswer(query)).not.toHaveProperty('rows');
  });

  it('draws nothing for the empty text: the page already shows that list', () => {
    expect(createEarlyAnswer()('')).toBeNull();
    expect(_prefixListChecker(shipped, 'all').kind).toBe('list');
  });

  it('answers as the app does while typing on and deleting back', () => {
    // One function serves the whole sequence, unlike the cases above, which make a new one each.
    // Anything its matcher kept from an earlier text would show, as when '0917' comes back after
    // '09171'.
    const answer = createEarlyAnswer();
    for (const query of ['0', '09', '091', '0917', '09171', '0917', '091', '09', '0', '099']) {
      expect(earlyAnswer(answer(query), query)).toEqual(appAnswer(query));
    }
  });

  it('lists "0917" from its own row first, then its longer prefixes', () => {
    const answer = createEarlyAnswer()('0917');
    // The label counts all the matching rows, not just the three compared below.
    expect(answer?.label).toBe('85 prefixes');
    expect(answer?.rows.slice(0, 3).map((row) => row.label)).toEqual([
      '0917 Globe/TM',
      '091710 Globe',
      '091711 Globe',
    ]);
  });
});
