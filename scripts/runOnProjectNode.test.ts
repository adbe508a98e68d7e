// Which Node runs the README's commands: the machine's when it meets `engines`, else the
// project's own (the `node` devDependency), and a clear stop when neither is there.
import { nodeChoice, satisfies } from './runOnProjectNode.cjs';

/**
 * Plain strings are enough here: nodeChoice compares the two paths for equality and never touches
 * the disk, so neither binary has to exist.
 */
const PROJECT_NODE = '/app/node_modules/node/bin/node';
const SYSTEM_NODE = '/usr/bin/node';

describe('nodeChoice', () => {
  it.each([
    ['the project’s own binary', 'v24.24.0', PROJECT_NODE, PROJECT_NODE, 'stay', /project's own/],
    [
      'a machine Node that meets the range',
      'v24.5.0',
      SYSTEM_NODE,
      PROJECT_NODE,
      'stay',
      /this machine's/,
    ],
    [
      'Node 20, with the project’s installed',
      'v20.20.2',
      SYSTEM_NODE,
      PROJECT_NODE,
      'restart',
      /does not meet the project's \^24\.3\.0/,
    ],
    [
      'Node 24 older than the range',
      'v24.2.0',
      SYSTEM_NODE,
      PROJECT_NODE,
      'restart',
      /does not meet/,
    ],
    [
      'Node 26, newer than the range',
      'v26.1.0',
      SYSTEM_NODE,
      PROJECT_NODE,
      'restart',
      /project's own Node/,
    ],
    ['Node 20 and no project Node', 'v20.20.2', SYSTEM_NODE, null, 'fail', /run npm ci/],
  ] as const)('%s: %s', (_case, running, runningPath, projectNode, action, note) => {
    const choice = nodeChoice({ running, runningPath, wanted: '^24.3.0', projectNode });
    expect(choice.action).toBe(action);
    // Two branches answer 'stay', and v24.24.0 would also pass the range check, so only the note's
    // wording proves that the path comparison came first.
    expect(choice.note).toMatch(note);
    expect(choice.note).toContain(running);
  });
});

// Parts are compared as numbers: in 24.10.0 the minor 10 beats 3, though as text "10" sorts before
// "3". In 24.2.9 the minor 2 already fails, so patch 9 cannot rescue it.
describe('satisfies', () => {
  it.each([
    ['24.3.0', '^24.3.0', true],
    ['24.10.0', '^24.3.0', true],
    ['24.2.9', '^24.3.0', false],
    ['25.0.0', '^24.3.0', false],
    ['22.14.0', '^22.13.0 || ^24.3.0', true],
  ])('%s in %s: %s', (version, range, expected) => {
    expect(satisfies(version, range)).toBe(expected);
  });

  it('refuses a range it cannot read, rather than guessing', () => {
    // The arrow function lets toThrow catch the error. Alternatives are parsed only until one
    // matches, so a malformed one after a match goes unnoticed; here it is the sole one.
    expect(() => satisfies('24.3.0', '>=24')).toThrow(/not of the form/);
  });
});
