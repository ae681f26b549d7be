import type { Connectivity, ConnectivityResult } from '../types';

export class MemoryConnectivity implements Connectivity {
  /** `online` tells whether the device has any network at all (the browser's, in the test build). */
  constructor(
    private kind: ConnectivityResult = 'wifi',
    private readonly online: () => boolean = () => true,
  ) {}

  set(kind: ConnectivityResult): void {
    this.kind = kind;
  }
  async check(): Promise<ConnectivityResult> {
    return this.online() ? this.kind : 'none';
  }
}
