/** What a completed download reports. */
export interface DownloadResult {
  /** The stored file's path: the target path exactly as it was asked for. */
  path: string;
  /** How many bytes of the response body were written. */
  bytesWritten: number;
}

export interface DownloadOptions {
  /** Request headers sent with the GET. */
  headers?: Record<string, string>;
}

/**
 * Files of the app's own storage. Paths are absolute ("/" separated, no "file://"), and,
 * as on any POSIX file system, repeated separators name the same entry as a single one.
 */
export interface FileTransfer {
  /** The app's documents directory, without a trailing separator. */
  documentDirectory(): string;
  /** Whether the path is a directory; false when nothing is there or it is a file. */
  isDirectory(path: string): Promise<boolean>;
  /** Makes the directory and any missing parents; an existing directory is fine. */
  makeDirectory(path: string): Promise<void>;
  /**
   * Downloads an http(s) URL with GET into the path, replacing what was there. Fails on a
   * network error or a status outside 200-299, leaving no file of that response behind.
   */
  download(url: string, path: string, options?: DownloadOptions): Promise<DownloadResult>;
  /** Deletes a file; fails when there is none. */
  deleteFile(path: string): Promise<void>;
  /**
   * An address an image view can draw for a kept file's address (its path, or "file://"
   * and its path). Resolves at once where image views read files themselves.
   */
  displayableUri(address: string): string | Promise<string>;
}
