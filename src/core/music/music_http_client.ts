import type { AxiosInstance } from 'axios';
import { Settings } from '@/config/settings';
import { loadAxios } from '@/core/network/axios_loader';

/**
 * The one plain HTTP client the music adapters share. The music services are not the workspace service: no
 * envelope and no bearer token travel to them.
 */
export class MusicHttpClient {
  private http: AxiosInstance | undefined;

  constructor(private readonly originProvider: () => string = () => Settings.musicOrigin) {}

  /** GET of a JSON document below the music origin; rejects on a transport failure or a non-2xx status. */
  async getJson(path: string, query: Record<string, string | number>): Promise<unknown> {
    const origin = this.originProvider();
    if (origin === '') throw new Error('no music origin');
    this.http ??= (await loadAxios()).create({ timeout: 15_000 });
    const reply = await this.http.get<unknown>(`${origin}${path}`, { params: query, responseType: 'json' });
    return reply.data;
  }
}
