import type { FastifyInstance } from 'fastify';

// The app's pages may run only the app's own code. The QR decoder starts its worker from a
// blob: URL it makes of its own bundled code, so workers may come from blob: too. The style
// library writes its rules into <style> elements as screens draw, without a nonce: styles
// need 'unsafe-inline' (styles only; scripts stay limited to the app's own files).
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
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
