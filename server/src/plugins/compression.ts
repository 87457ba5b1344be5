import { promisify } from 'node:util';
import { type BrotliOptions, type ZlibOptions, brotliCompress, constants, gzip } from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export type AnswerEncoding = 'br' | 'gzip';

const encodings: AnswerEncoding[] = ['br', 'gzip'];
const brotliOptions: BrotliOptions = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };
const zlibOptions: ZlibOptions = { level: 6 };

/**
 * Answers go out brotli- or gzip-compressed when the client accepts it: a home snapshot of years
 * of history shrinks about fifteen times. The quality is kept low because answers are compressed
 * while the client waits; the built app's files are compressed ahead of time at the highest.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { global: true, encodings, threshold: 1024, brotliOptions, zlibOptions });
}

/**
 * The encoding the compression plugin would pick for this request, so that an answer compressed
 * ahead of time goes out exactly where the plugin would have compressed it; undefined for plain.
 */
export function answerEncoding(request: FastifyRequest): AnswerEncoding | undefined {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string' || request.headers['x-no-compression'] !== undefined) return undefined;
  // "*" and "x-gzip" count as gzip, as the plugin reads them.
  return negotiate(header.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), encodings) ?? undefined;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Compressed with the plugin's own settings, on the thread pool rather than the event loop. */
export function compressText(text: Buffer, encoding: AnswerEncoding): Promise<Buffer> {
  return encoding === 'br' ? brotli(text, brotliOptions) : gzipped(text, zlibOptions);
}
