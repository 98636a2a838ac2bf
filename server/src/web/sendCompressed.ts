// Sends an answer kept gzip-compressed: as it is to a client that takes gzip (the app's HTTP
// client, every browser), unpacked to one that does not.
import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { unpackPage } from '../pageCache.js';

const ENCODINGS = ['gzip', 'identity'];

export function sendCompressed(request: FastifyRequest, reply: FastifyReply, gzipped: Buffer): FastifyReply {
  void reply.header('vary', 'Accept-Encoding');
  const accepted = request.headers['accept-encoding'];
  if (typeof accepted === 'string' && negotiate(accepted, ENCODINGS) === 'gzip') return reply.header('content-encoding', 'gzip').send(gzipped);
  return reply.send(unpackPage(gzipped));
}
