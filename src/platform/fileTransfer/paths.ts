// Path helpers shared by the file transfer adapters and their callers.

/** The path of an address that is "file://" and a path, or the path itself. */
export function pathOfAddress(address: string): string {
  return address.startsWith('file://') ? address.slice('file://'.length) : address;
}

/** The entry names along a path; repeated separators count as one. */
export function pathSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** Whether two absolute paths name the same entry. */
export function samePath(a: string, b: string): boolean {
  return pathSegments(a).join('/') === pathSegments(b).join('/');
}
