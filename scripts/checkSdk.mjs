// Is an Expo SDK release complete in the registry this machine reaches? For each package of
// ours that the release pins (its bundledNativeModules.json), asks npm for a version in range.
//   node scripts/checkSdk.mjs 59.0.7      (or a line: 59 → its newest release)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A failing npm command throws, and the piped stderr lands on the error's `stderr`, which the E404
 * test in `checkSdk` reads.
 */
function npm(args, options = {}) {
  return execFileSync('npm', args, {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    ...options,
  });
}

/**
 * npm prints a bare string when one version matches the range and an array when several do;
 * wrapping and flattening takes both, and the last entry is used.
 */
function newestOf(line) {
  const versions = JSON.parse(npm(['view', `expo@${line}`, 'version', '--json']));
  return [versions].flat().at(-1);
}

export function checkSdk(wanted) {
  // Only bare digits are looked up: "59" becomes the range `^59.0.0`, while "59.0.7" is used as it
  // stands.
  const release = /^\d+$/.test(wanted) ? newestOf(`^${wanted}.0.0`) : wanted;
  const dir = mkdtempSync(path.join(tmpdir(), 'expo-sdk-'));
  try {
    // `npm pack --silent` prints just the tarball's file name, relative to `dir`, so tar has to
    // run there too.
    const tarball = npm(['pack', `expo@${release}`, '--silent'], { cwd: dir }).trim();
    execFileSync('tar', ['-xzf', tarball, 'package/bundledNativeModules.json'], { cwd: dir });
    const expected = JSON.parse(
      readFileSync(path.join(dir, 'package', 'bundledNativeModules.json'), 'utf8'),
    );
    const ours = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    // Merging the two maps counts a package listed in both once; packages the release doesn't pin
    // are skipped.
    const names = Object.keys({ ...ours.dependencies, ...ours.devDependencies }).filter(
      (name) => name in expected,
    );
    const missing = names.filter((name) => {
      try {
        // Empty output means the package exists but has no version in the range.
        return npm(['view', `${name}@${expected[name]}`, 'version', '--json']).trim() === '';
      } catch (error) {
        // Any other failure, such as a lost network, stops the check rather than counting as a
        // missing version.
        if (/E404/.test(String(error.stderr))) return true;
        throw error;
      }
    });
    return { release, checked: names.length, missing: missing.map((n) => `${n}@${expected[n]}`) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const wanted = process.argv[2];
  if (!wanted) {
    console.error('usage: node scripts/checkSdk.mjs <expo version or SDK number>');
    process.exit(2);
  }
  const { release, checked, missing } = checkSdk(wanted);
  if (missing.length === 0) {
    console.log(
      `expo ${release}: all ${checked} versions it expects of our packages are published`,
    );
  } else {
    console.log(`expo ${release}: not published here: ${missing.join(', ')}`);
    process.exit(1);
  }
}
