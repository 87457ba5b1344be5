import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

export type RawAnswer = { encoding: string | undefined; vary: string; length: string | undefined; body: Buffer };

/** A GET of the API as it comes off the wire, undecoded, asking for the given encodings (none when undefined). */
export function rawGet(base: string, route: string, token: string | null, acceptEncoding?: string): Promise<RawAnswer> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
  return new Promise((resolve, reject) => {
    const sent = httpRequest(`${base}/api${route}`, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        if (answer.statusCode !== 200) reject(new Error(`${route} answered ${answer.statusCode}`));
        const encoding = answer.headers['content-encoding'];
        resolve({ encoding: encoding === 'identity' ? undefined : encoding, vary: String(answer.headers.vary ?? ''), length: answer.headers['content-length'], body: Buffer.concat(chunks) });
      });
    });
    sent.on('error', reject);
    sent.end();
  });
}

/** The body of a raw answer as text, decoded by its encoding. */
export const decoded = ({ encoding, body }: RawAnswer) => (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');
