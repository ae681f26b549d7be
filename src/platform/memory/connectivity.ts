import type { Connectivity, ConnectivityResult } from '../types';

export class MemoryConnectivity implements Connectivity {
  constructor(private kind: ConnectivityResult = 'wifi') {}

  set(kind: ConnectivityResult): void {
    this.kind = kind;
  }
  async check() {
    return this.kind;
  }
}
