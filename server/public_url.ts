// Absolute URLs of this server's own files, built from the address the request came to.
import type { FastifyRequest } from 'fastify';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function publicUrl(request: FastifyRequest, path: string): string {
  // A Host header that is not a plain host name falls back to localhost, so a forged
  // header cannot inject anything into the URLs we hand out.
  const host = HOST.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}${path}`;
}

export function subjectIconUrl(request: FastifyRequest, iconFile: string): string {
  return publicUrl(request, `/static/subjects/${iconFile}.png`);
}
