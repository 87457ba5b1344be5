import type { FastifyInstance } from 'fastify';

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

export function securityHeaderLines(): string[] {
  return Object.entries(SECURITY_HEADERS).map(([name, value]) => `${name}: ${value}`);
}

/** Headers that every answer carries, whatever route or refusal produced it. */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(SECURITY_HEADERS);
  });
}
