/**
 * The one way to name an endpoint: a typed function per operation, kept in
 * its domain's `api.ts`.
 *
 *   export const queryFortune = defineEndpoint<FortuneBody, FortuneReading>('/api/front/queryFortune');
 *   const res = await queryFortune(body, { signal: scope.signal });
 */
import type { HttpAnswer, Method } from '@/platform/http';
import { api as appClient, type ApiClient, type CallOptions } from './client';
import type { ApiResponse } from './types';

export interface EndpointCall<Req, Res> {
  (body: Req, opts?: CallOptions): Promise<HttpAnswer<ApiResponse<Res>>>;
  readonly path: string;
}

export function defineEndpoint<Req = Record<string, unknown>, Res = unknown>(
  path: string,
  options: { method?: Method; client?: () => ApiClient } = {},
): EndpointCall<Req, Res> {
  const method = options.method ?? 'POST';
  const call = (body: Req, opts: CallOptions = {}) => {
    const client = options.client?.() ?? appClient;
    switch (method) {
      case 'GET': return client.get<Res>(path, body, opts);
      case 'PUT': return client.put<Res>(path, body, opts);
      case 'DELETE': return client.delete<Res>(path, body, opts);
      default: return client.post<Res>(path, body, opts);
    }
  };
  return Object.assign(call, { path });
}
