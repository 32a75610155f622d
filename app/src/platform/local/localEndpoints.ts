import { Env } from '../../config/Env';

/** Address of a local-stack endpoint below the configured `HOST`. */
export function localEndpoint(path: string): string {
  return Env.get('HOST').replace(/\/+$/, '') + path;
}

/** POSTs JSON to a local-stack endpoint; fails on a transport error or an answer outside 200..299. */
export async function postLocal(path: string, body: unknown): Promise<Response> {
  const response = await fetch(localEndpoint(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response;
}

/** GETs JSON from a local-stack endpoint. */
export async function getLocalJson(path: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(localEndpoint(path), init);
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}
