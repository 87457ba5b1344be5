import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Answers go out brotli- or gzip-compressed when the client accepts it: a home snapshot of years
 * of history shrinks about fifteen times. The quality is kept low because answers are compressed
 * while the client waits; the built app's files are compressed ahead of time at the highest.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
}
