import type { DownloadManager, DownloadManagerOptions } from '../types';

/**
 * The browser runs its own downloads (with its own progress and certificate checks), so setting
 * up only records the options: a page can never ignore a certificate error.
 */
export function createWebDownloads(): DownloadManager {
  let options: DownloadManagerOptions | undefined;
  return {
    async initialize(next) {
      options ??= { ...next, ignoreSsl: false };
    },
    get initialized() {
      return options !== undefined;
    },
  };
}
