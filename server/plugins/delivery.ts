// How answers leave the server: security headers on everything, a content policy the app runs under, no
// caching of API answers (they carry tokens and personal data), and compression where it pays.
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';
import { isApiPath } from './errors';

/**
 * The content policy: scripts, styles and workers only from the app's own origin (nothing inline), pictures and
 * calls from itself and the configured server, any web page in the in-app browser's frame, and no framing of
 * the app by anyone.
 */
export function contentPolicy(serverBase: string): Record<string, string[]> {
  const server = serverBase ? [new URL(serverBase).origin] : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'"],
    'img-src': ["'self'", 'data:', 'blob:', ...server],
    'media-src': ["'self'", 'blob:', ...server],
    'connect-src': ["'self'", ...server],
    'font-src': ["'self'", 'data:'],
    // The in-app browser shows any http(s) page (in a sandboxed frame).
    'frame-src': ['http:', 'https:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export async function installDelivery(app: FastifyInstance, opts: { serverBase: string }): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentPolicy(opts.serverBase) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The stand-in speaks plain http on a LAN as well: no upgrade, no HSTS (a TLS front sets that).
    strictTransportSecurity: false,
    // Stored pictures are shown by other origins too (a client served elsewhere); their route says so itself.
    crossOriginResourcePolicy: { policy: 'same-origin' },
    crossOriginEmbedderPolicy: false,
  });
  // Built assets come compressed from the build; this is for the page, the API's JSON and anything else
  // textual over a kilobyte. Brotli at a low quality: on the fly, speed matters more than the last percent.
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  app.addHook('onSend', async (req, reply, payload) => {
    if (isApiPath(req.url) && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    // Other pages of this origin (a map page, a shared article) are shown in the app's own in-app browser:
    // they may be framed by the app, never by another site. The app's page itself is framed by nobody.
    const path = req.url.split('?')[0];
    if (path !== '/' && path !== '/index.html' && /^text\/html/.test(String(reply.getHeader('content-type') ?? ''))) {
      const csp = reply.getHeader('content-security-policy');
      if (typeof csp === 'string') reply.header('content-security-policy', csp.replace("frame-ancestors 'none'", "frame-ancestors 'self'"));
      reply.header('x-frame-options', 'SAMEORIGIN');
    }
    return payload;
  });
}
