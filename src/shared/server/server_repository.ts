import { SERVER_KEY, servers as installed, storedEntry, type ServerEntry } from './servers';
import { ServerModel } from './server_model';
import { platform } from '../../platform';

function model(entry: ServerEntry | undefined, key: number, stored: boolean): ServerModel {
  return new ServerModel(key, entry?.server_name, entry?.server_url, entry?.pusher_key, stored);
}

export class ServerRepository {
  readonly servers: readonly ServerEntry[];

  constructor(servers: readonly ServerEntry[] = installed) {
    this.servers = [...servers];
  }

  /**
   * The stored choice, or the first entry unstored when none is stored. A stored position outside
   * the list, or one whose entry has no URL, counts as no choice: the settings open.
   */
  async getDefaultServer(): Promise<ServerModel> {
    const index = await platform().preferences.getInt(SERVER_KEY);
    const entry = storedEntry(this.servers, index);
    if (index !== undefined && entry) return model(entry, index, true);
    return model(this.servers[0], 0, false);
  }

  async setDefaultServer(index: number): Promise<ServerModel> {
    await platform().preferences.setInt(SERVER_KEY, index);
    return model(this.servers[index], index, true);
  }

  getServers(): ServerModel[] {
    return this.servers.map((entry, index) => model(entry, index, false));
  }
}
