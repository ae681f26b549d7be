/** One configured server. Compares by identity: every lookup makes a new one. */
export class ServerModel {
  constructor(
    readonly key: number,
    readonly server_name: string | undefined,
    readonly server_url: string | undefined,
    readonly pusher_key: string | undefined,
    readonly stored: boolean,
    readonly media_url: string | undefined = undefined,
  ) {}

  /** How the entry reads in pickers; one without a name gets its position. */
  get label(): string {
    return this.server_name?.trim() ? this.server_name : `Server ${this.key + 1}`;
  }

  /** A server without a URL cannot be talked to. */
  get choosable(): boolean {
    return !!this.server_url;
  }
}
