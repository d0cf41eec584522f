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

/** Per call: the client's options, and another client than the app's (an injected one). */
export interface EndpointOptions extends CallOptions {
  client?: ApiClient;
}

export interface EndpointCall<Req, Res> {
  (body: Req, opts?: EndpointOptions): Promise<HttpAnswer<ApiResponse<Res>>>;
  readonly path: string;
}

export function defineEndpoint<Req = Record<string, unknown>, Res = unknown>(
  path: string,
  options: { method?: Method; client?: () => ApiClient } = {},
): EndpointCall<Req, Res> {
  const method = options.method ?? 'POST';
  const send = (body: Req, { client: given, ...opts }: EndpointOptions = {}) => {
    const client = given ?? options.client?.() ?? appClient;
    switch (method) {
      case 'GET': return client.get<Res>(path, body, opts);
      case 'PUT': return client.put<Res>(path, body, opts);
      case 'DELETE': return client.delete<Res>(path, body, opts);
      default: return client.post<Res>(path, body, opts);
    }
  };
  return Object.assign(send, { path });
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
