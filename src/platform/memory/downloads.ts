/*
 * Records setup calls and download requests instead of fetching anything, and answers each
 * download with the succeed flag.
 */
import type { DownloadManager, DownloadManagerOptions, DownloadRequest } from '../types';

export class MemoryDownloads implements DownloadManager {
  /** Every call, the ignored later ones included. */
  readonly calls: DownloadManagerOptions[] = [];
  readonly downloads: DownloadRequest[] = [];
  /** What the next downloads answer. */
  succeed = true;

  get initialized(): boolean {
    return this.calls.length > 0;
  }

  async initialize(options: DownloadManagerOptions): Promise<void> {
    this.calls.push({ ...options });
  }

  async download(request: DownloadRequest): Promise<boolean> {
    // A shallow copy, so the caller changing its request's own fields later does not alter the
    // record.
    this.downloads.push({ ...request });
    return this.succeed;
  }
}
