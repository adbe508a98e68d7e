// A catalogue folder: one JSON file per document, named by its database path
// ("prefixes.json", "ads/active.json"). The seed is one; the publish script takes any.
import { promises as fs } from 'node:fs';
import path from 'node:path';

/** Where a document's text names the address its images are served from. */
export const CATALOGUE_URL_PLACEHOLDER = '{{CATALOGUE_URL}}';

export interface CatalogueDocument {
  /** Database path without ".json", e.g. "ads/active". */
  path: string;
  value: unknown;
}

/**
 * Reads every ".json" file under `dir` (sorted, so the order is stable). `imageBaseUrl`
 * replaces the placeholder; a document that holds the placeholder without one is refused.
 */
export async function readCatalogueFolder(
  dir: string,
  imageBaseUrl?: string,
): Promise<CatalogueDocument[]> {
  const documents: CatalogueDocument[] = [];
  await walk('');
  return documents;

  async function walk(relative: string): Promise<void> {
    const entries = await fs.readdir(path.join(dir, relative), { withFileTypes: true });
    entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    for (const entry of entries) {
      const child = relative === '' ? entry.name : `${relative}/${entry.name}`;
      if (entry.isDirectory()) {
        await walk(child);
      } else if (entry.isFile() && entry.name.endsWith('.json')) {
        let text = await fs.readFile(path.join(dir, child), 'utf8');
        if (text.includes(CATALOGUE_URL_PLACEHOLDER)) {
          if (imageBaseUrl === undefined) {
            throw new Error(
              `${child} names ${CATALOGUE_URL_PLACEHOLDER}: give the address its images are served from (--image-base-url)`,
            );
          }
          // Inside JSON strings: escape the address as a string's content.
          const escaped = JSON.stringify(imageBaseUrl).slice(1, -1);
          text = text.split(CATALOGUE_URL_PLACEHOLDER).join(escaped);
        }
        let value: unknown;
        try {
          value = JSON.parse(text);
        } catch (error) {
          throw new Error(`${child} is not valid JSON: ${(error as Error).message}`);
        }
        documents.push({ path: child.slice(0, -'.json'.length), value });
      }
    }
  }
}
