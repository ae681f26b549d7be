import { apiUrl } from '../../core/url';
import { asObject, request } from '../../core/request';
import type { ServerModel } from '../server/server_model';
import { ServerRepository } from '../server/server_repository';

export type Slide = Record<string, unknown>;

export class SlideRepository {
  private server: ServerModel | undefined;

  /** The cover slides; nothing offline, on a time-out or without "data"; [] on other failures. */
  async getSlides(): Promise<Slide[] | undefined> {
    this.server ??= await new ServerRepository().getDefaultServer();
    const base = this.server.server_url;
    const answer = await request<{ data: Slide[] | undefined }>({
      label: 'cover slides',
      url: () => apiUrl(base)`/api/v2/front-cover`,
      headers: { 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json' },
      check401: false,
      pick: (body) => {
        const data = asObject(body)?.data;
        if (data === undefined) return { data: undefined };
        if (!Array.isArray(data)) throw new Error('"data" is not a list');
        return { data: data as Slide[] };
      },
      fallback: { data: [] },
    });
    return answer?.data;
  }
}
