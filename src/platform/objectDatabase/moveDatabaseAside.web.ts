// In a browser expo-sqlite keeps its files in a pool of the origin private file system whose
// entries only its worker can name, and it offers no renaming: a damaged file is deleted
// through the engine. It held only copies of the remote catalogues.
import { deleteDatabaseAsync } from 'expo-sqlite';

export async function moveDatabaseAside(name: string): Promise<string> {
  await deleteDatabaseAsync(name);
  return 'is deleted';
}
