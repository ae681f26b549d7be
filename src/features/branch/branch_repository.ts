import { apiUrl } from '../../core/url';
import { listAt, request } from '../../core/request';
import type { ServerModel } from '../../shared/server/server_model';
import { ServerRepository } from '../../shared/server/server_repository';

export type Branch = Record<string, unknown>;

export class BranchRepository {
  private server: ServerModel | undefined;

  async getBranches(): Promise<Branch[] | undefined> {
    this.server ??= await new ServerRepository().getDefaultServer();
    const base = this.server.server_url;
    return request({
      label: 'branches',
      url: () => apiUrl(base)`/api/v2/company/branch`,
      headers: { Accept: 'application/json' },
      pick: (body) => listAt(body, 'records'),
    });
  }
}
