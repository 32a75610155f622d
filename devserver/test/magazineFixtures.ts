/*
 * Supplies sample files, request builders and id lookups for exercising the magazine routes
 * through a harness. File parts and text fields are turned into one multipart body, which is then
 * injected with the caller's bearer headers, while plain JSON requests pass through the shared
 * send helper. The module keeps no changing state: the harness is an argument, and deadlines
 * follow its clock, so a test that moves the clock should do so before asking for one.
 */
import { SEED_MAGAZINE_ID } from '../seed/magazines';
import type { Harness } from './harness';
import { send } from './marketFixtures';

/** The seeded buyer who holds the Premium plan. */
export const VALERIA = '+525567890123';

/** Any seeded account's phone. */
export type MagazinePhone = string;

export const LATEST_ID = SEED_MAGAZINE_ID;
export const FREE_ID = 'a7c8d9e0-6666-4b1c-8d2e-000000000011';

export const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
export const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<< >>\nendobj\ntrailer\n<< >>\n%%EOF\n', 'latin1');

export interface FilePart {
  field: string;
  name: string;
  type: string;
  body: Buffer;
}

/** A multipart body as the app's client builds it: the fields, then the files, in order. */
export async function multipart(fields: Record<string, string>, files: FilePart[]) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  for (const file of files) form.append(file.field, new Blob([file.body], { type: file.type }), file.name);
  // Response encodes the form and picks the boundary. Body and content type must come from this
  // same object, or the boundary in the header would not match the bytes.
  const response = new Response(form);
  return {
    payload: Buffer.from(await response.arrayBuffer()),
    headers: { 'content-type': response.headers.get('content-type') ?? '' },
  };
}

export const pdfPart = (body = PDF, name = 'edicion.pdf'): FilePart => ({
  field: 'pdf',
  name,
  type: 'application/pdf',
  body,
});
export const coverPart = (body = PNG, name = 'portada.png'): FilePart => ({
  field: 'image',
  name,
  type: 'image/png',
  body,
});

/** A deadline `days` after the devserver's now, as the app writes it. */
export function deadline(h: Harness, days: number): string {
  // Uses the harness clock and not Date.now(), so a moved clock moves the deadline too. Negative
  // days give a past date.
  return new Date(h.ctx.clock.nowMs() + days * 86_400_000).toISOString();
}

export async function upload(
  h: Harness,
  phone: MagazinePhone,
  method: 'POST' | 'PATCH',
  url: string,
  fields: Record<string, string>,
  files: FilePart[],
) {
  const body = await multipart(fields, files);
  const res = await h.app.inject({
    method,
    url,
    payload: body.payload,
    headers: { ...h.bearer(phone), ...body.headers },
  });
  // The type argument of json is a cast for the caller's convenience; the shape is not checked.
  return { status: res.statusCode, json: <T = Record<string, unknown>>() => res.json() as T, body: res.body };
}

export const call = (
  h: Harness,
  phone: MagazinePhone,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: object,
) => send(h, phone as never, { method, url, ...(payload ? { payload } : {}) });

export const userId = (h: Harness, phone: MagazinePhone) => h.account(phone).id;
