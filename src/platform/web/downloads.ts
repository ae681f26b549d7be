import type { DownloadManager, DownloadManagerOptions, DownloadRequest } from '../types';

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
    async download({ url, fileName, headers }: DownloadRequest) {
      try {
        // Fetched first: a link alone could not carry the token the server wants.
        const response = await fetch(url, { headers });
        if (!response.ok) return false;
        const href = URL.createObjectURL(await response.blob());
        const link = document.createElement('a');
        link.href = href;
        link.download = fileName;
        link.rel = 'noopener';
        document.body.append(link);
        link.click();
        link.remove();
        setTimeout(() => URL.revokeObjectURL(href), 0);
        return true;
      } catch {
        return false;
      }
    },
  };
}
