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
  await context.register(fastifyCompress, { threshold: COMPRESS_THRESHOLD, encodings: ANSWER_ENCODINGS });
}

/**
 * What answers are compressed with, best first: brotli, else gzip, as the web build's files and
 * the cached list answers are. Zstandard is not offered: Node's zstd is still experimental, and
 * every browser that accepts it accepts brotli too, so it would only make a second set of
 * encodings for the same clients.
 */
export const ANSWER_ENCODINGS: ('br' | 'gzip')[] = ['br', 'gzip'];
