/**
 * The one way to name an endpoint: a typed function per operation, kept in
 * its domain's `api.ts`.
 *
 *   export const queryFortune = defineEndpoint<FortuneBody, FortuneReading>('/api/front/queryFortune');
 *   const res = await queryFortune(body, { signal: scope.signal });
 */
import type { HttpAnswer, Method } from '@/platform/http';
import { api as appClient, type ApiClient, type CallOptions, type UploadData } from './client';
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

export interface UploadCall {
  (data: UploadData, opts?: CallOptions): Promise<HttpAnswer<ApiResponse<unknown>>>;
  readonly path: string;
}

/** An upload endpoint (multipart, field "files"); its answer settles as a post's does. */
export function defineUpload(path: string, options: { client?: () => ApiClient } = {}): UploadCall {
  const call = (data: UploadData, opts: CallOptions = {}) => (options.client?.() ?? appClient).upload(path, data, opts);
  return Object.assign(call, { path });
}
