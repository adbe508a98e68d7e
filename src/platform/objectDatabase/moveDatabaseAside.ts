// Android and iOS: a damaged database file is renamed beside itself, with its journal files,
// replacing the one an earlier repair kept; SQLite then makes a new file under the name.
import { File } from 'expo-file-system';
import { defaultDatabaseDirectory } from 'expo-sqlite';

const ASIDE = '.damaged';

export async function moveDatabaseAside(name: string): Promise<string> {
  const base = `${String(defaultDatabaseDirectory).replace(/\/+$/, '')}/${name}`;
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    const file = new File('file://' + encodeURI(base + suffix));
    if (!file.exists) continue;
    const aside = new File('file://' + encodeURI(base + ASIDE + suffix));
    if (aside.exists) aside.delete();
    await file.move(aside);
  }
  return `is kept as ${name}${ASIDE}`;
}
