import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Below this many bytes compression saves less than a packet and costs a little time. */
export const COMPRESS_THRESHOLD = 1024;

/**
 * Answers made per request in this context (JSON, article pages) leave compressed when the
 * client accepts it and they are worth it. Registered per context, not on the whole server:
 * the web build's files are compressed once when it is built, the list answers once per answer
 * in the answer cache, and neither may pass through a compressor again.
 */
export async function compressAnswers(context: FastifyInstance): Promise<void> {
  await context.register(fastifyCompress, { threshold: COMPRESS_THRESHOLD });
}
