import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, queryObject } from '../http';
import { checkStaticLink } from '../store/imageLinks';
import type { ImageRecord } from '../store/types';

/**
 * Answers with a stored picture that is shown only through its signed link (`exp` and `sig` in the
 * query): 403 when the link has expired or was not signed for `path`, and kept privately by caches.
 */
export function sendSignedImage(
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  image: ImageRecord,
  nowMs: number,
): FastifyReply {
  const query = queryObject(request);
  const check = checkStaticLink(path, query.exp, query.sig, nowMs);
  if (check === 'expired') throw new HttpError(403, 'El enlace de la imagen expiró');
  if (check !== 'valid') throw new HttpError(403, 'No tienes acceso a esta imagen');
  return reply
    .header('content-type', image.contentType)
    .header('cache-control', 'private, max-age=600')
    .send(image.body);
}
