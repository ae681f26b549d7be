import { ApiClient, type ApiClientConfig } from '../../core/api_client';
import { ServerRepository } from './server_repository';

/**
 * An API client on the chosen server. By default the server is looked up on the first call and
 * kept for the life of the client (one client per repository object).
 */
export function serverApi(
  options: Omit<ApiClientConfig, 'baseUrl'> = {},
  serverRepository?: ServerRepository,
): ApiClient {
  // Made on first use, so it reads the server list installed by then.
  let servers = serverRepository;
  return new ApiClient({
    ...options,
    baseUrl: async () => {
      servers ??= new ServerRepository();
      return (await servers.getDefaultServer()).server_url;
    },
  });
}
