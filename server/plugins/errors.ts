// No stack trace, framework page or copy of the request ever reaches a client: only the envelope, with a
// fixed Chinese description chosen by the kind of fault.
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { fail } from './envelope';

/** Percent-escapes decoded where they are valid; a malformed one is left as it is. */
export function decodedPath(url: string): string {
  const path = url.split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path.replace(/%[0-9a-f]{2}/gi, (m) => {
      try {
        return decodeURIComponent(m);
      } catch {
        return m;
      }
    });
  }
}

/** The API's prefix in any spelling the router would accept. */
export const isApiPath = (url: string): boolean => /^\/baas(\/|$)/.test(decodedPath(url));

type Fault = { statusCode?: number; code?: string; description?: unknown };

/** Multipart parser faults carry no status of their own; they are the sender's malformed body. */
const MALFORMED_MULTIPART = /boundary|multipart|unexpected end of form|malformed part header|part terminated/i;

function describe(err: Fault & { message?: string }, code: number): string {
  if (typeof err.description === 'string') return err.description;
  if (!err.statusCode && isUnwritable(err)) return UNWRITABLE;
  switch (err.code) {
    case 'FST_FILES_LIMIT': return '一次只能上传一个文件';
    case 'FST_REQ_FILE_TOO_LARGE': return '文件过大';
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT': return '表单字段过多';
    case 'FST_ERR_CTP_BODY_TOO_LARGE': return '请求内容过大';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE': return '上传内容格式错误';
  }
  if (code === 413) return '请求内容过大';
  if (code === 415) return '不支持的请求格式';
  if (code === 429) return '操作过于频繁，请稍后再试';
  if (code >= 500) return '服务器繁忙，请稍后再试';
  return '请求格式错误';
}

/**
 * Faults of the storage rather than of the call: a read-only or full data folder, a database file that cannot be
 * written. They pass when the operator mends the disk, so they are answered 503 with their own reason.
 */
export const isUnwritable = (err: { code?: unknown }): boolean =>
  typeof err.code === 'string' && /^(SQLITE_(READONLY|FULL|IOERR|CANTOPEN)(_\w+)?|EROFS|EACCES|EPERM|ENOSPC|EDQUOT)$/.test(err.code);
export const UNWRITABLE = '服务暂时不可写，请稍后再试';

/** The status a fault is answered with: a parser fault of a multipart body is the sender's, not ours. */
function statusOf(err: Fault & { message?: string }, req: FastifyRequest): number {
  if (err.statusCode && err.statusCode >= 400 && err.statusCode < 600) return err.statusCode;
  if (req.isMultipart?.() && MALFORMED_MULTIPART.test(err.message ?? '')) return 400;
  if (isUnwritable(err)) return 503;
  return 500;
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: Fault & { message?: string }, req, reply) => {
    const code = statusOf(err, req);
    // The cause of every 5xx goes to the log; the request line that follows names the request.
    if (code >= 500) req.log.error({ err }, `${code} cause: ${err.message ?? 'unknown'}`);
    const description = code === 400 && req.isMultipart?.() && !err.code ? '上传内容格式错误' : describe(err, code);
    return reply.code(code).send(fail(description));
  });
  app.setNotFoundHandler((req, reply) => {
    if (isApiPath(req.url)) return reply.code(404).send(fail('接口不存在'));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}

/**
 * Faults the router meets before any route runs (a malformed percent-escape, an over-long path segment):
 * the fastify option `frameworkErrors`.
 */
export const frameworkErrors: NonNullable<FastifyServerOptions['frameworkErrors']> = (err, _req: FastifyRequest, reply: FastifyReply) => {
  const code = (err as Fault).code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
  void reply.code(code).header('cache-control', 'no-store').send(fail(code === 414 ? '请求地址过长' : '请求地址格式错误'));
};

/**
 * Faults of the HTTP parser itself (headers too large, bytes that are no request): the fastify option
 * `clientErrorHandler`. The connection is closed after the answer.
 */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket, log?: FastifyBaseLogger): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [code, description] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, '请求超时']
    : err.code === 'HPE_HEADER_OVERFLOW' ? [431, '请求头过大']
    : [400, '请求格式错误'];
  log?.info({ address: socket.remoteAddress, status: code, cause: err.code }, `connection answered ${code} before routing (${err.code ?? 'parse error'})`);
  const body = JSON.stringify(fail(description));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${code} ${STATUS_CODES[code]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\n` +
      `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}
