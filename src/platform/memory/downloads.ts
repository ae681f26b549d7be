import type { DownloadManager, DownloadManagerOptions } from '../types';

export class MemoryDownloads implements DownloadManager {
  /** Every call, the ignored later ones included. */
  readonly calls: DownloadManagerOptions[] = [];

  get initialized(): boolean {
    return this.calls.length > 0;
  }

  async initialize(options: DownloadManagerOptions): Promise<void> {
    this.calls.push({ ...options });
  }
}
