// Download addresses come from a remote document, so only web addresses are fetched: never
// local files, app schemes, or a relative address resolved against the page.

/** Throws unless the URL is an absolute http or https address. */
export function checkDownloadUrl(url: string): void {
  if (!/^https?:\/\/[^/?#\s]/i.test(url)) {
    throw new Error(`Not a web address: "${url}"`);
  }
}
