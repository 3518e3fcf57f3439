// What the stand-in tells its operator: one line per answered request (id, method, path, status, time), every
// 5xx with its cause, and nothing that signs anyone in. Readable lines in a terminal, JSON lines with
// LOG_FORMAT=json for a log collector. Paths lose their query (it carries the application's credentials) and the
// path segments that are secrets (SMS codes, link signatures, WeChat identities).
import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { randomBytes } from 'node:crypto';
import { rmSync, statfsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Writable } from 'node:stream';
import { SettingsError } from '../../config/settings';

export type LogFormat = 'pretty' | 'json';

export function logFormat(env: NodeJS.ProcessEnv): LogFormat {
  const v = env.LOG_FORMAT?.trim() || 'pretty';
  if (v !== 'pretty' && v !== 'json') throw new SettingsError('Setting LOG_FORMAT is malformed: expected pretty or json.');
  return v;
}

/** Field names whose values never reach a log, wherever a record or a form holding them is logged. */
const SECRET_FIELDS = [
  'token', 'password', 'passwd', 'old_passwd', 'repasswd', 'code', 'app_secret', 'secret', 'sign', 'key',
  'identify', 'open_id', 'openid',
];
const CONTAINERS = ['body', 'query', 'params', 'headers', 'req.body', 'req.query', 'req.params', 'req.headers'];
export const REDACTED = [
  ...CONTAINERS.flatMap((c) => SECRET_FIELDS.map((f) => `${c}.${f}`)),
  ...['authorization', 'cookie'].flatMap((h) => [`headers.${h}`, `req.headers.${h}`]),
  // A record logged on its own (a user, a member): its secrets by name, one level down too. An error keeps its
  // `code` (SQLITE_FULL, EROFS): that is the cause an operator needs.
  ...SECRET_FIELDS.filter((f) => f !== 'code').flatMap((f) => [f, `*.${f}`]),
];

/** Route parameters whose values are secrets. */
const SECRET_PARAM = /^(code|sig|openid|open_id|token)$/i;

/** The request's path for the log: no query, secret segments replaced by `***`. */
export function logPath(url: string, route?: string): string {
  const path = url.split('?')[0];
  if (!route?.includes(':')) return path;
  const given = path.split('/'), pattern = route.split('/');
  if (given.length !== pattern.length) return path;
  return given.map((seg, i) => (pattern[i].startsWith(':') && SECRET_PARAM.test(pattern[i].slice(1).replace(/\..*$/, '')) ? '***' : seg)).join('/');
}

/** A short random request id, unlike a counter unique across restarts and instances on one data folder. */
const requestId = () => randomBytes(5).toString('hex');

/** Fastify's logger options for `npm start`: pretty in a terminal, JSON lines on request. */
export function loggerOptions(format: LogFormat, stream?: Writable): Pick<FastifyServerOptions, 'logger' | 'genReqId' | 'logController'> {
  const pretty = {
    target: 'pino-pretty',
    options: {
      translateTime: 'SYS:HH:MM:ss',
      ignore: 'pid,hostname,reqId,method,path,status,ms',
      messageFormat: '{if reqId}[{reqId}] {end}{msg}',
    },
  };
  const logger = {
    level: 'info',
    redact: { paths: REDACTED, censor: '***' },
    ...(stream ? { stream } : format === 'pretty' ? { transport: pretty } : {}),
  };
  return { logger, genReqId: requestId, logController: new RequestLines() };
}

/** Why the data folder cannot take writes, checked once at start by writing a file; undefined when it can. */
export function storageProblem(dataDir: string): string | undefined {
  if (dataDir === ':memory:') return undefined;
  const probe = join(dataDir, `.write-check-${process.pid}`);
  try {
    writeFileSync(probe, 'ok');
    rmSync(probe, { force: true });
  } catch (e) {
    return (e as NodeJS.ErrnoException).code ?? String(e);
  }
  try {
    const { bavail, bsize } = statfsSync(dataDir);
    if (bavail * bsize < 16 * 1024 * 1024) return '剩余空间不足 16 MB';
  } catch {
    // No figures on this file system: the write above is the check.
  }
  return undefined;
}

/**
 * The one line per request, written when its answer has gone out (fastify's own two lines, on arrival and on
 * completion, are replaced by it). A 5xx, or an answer that broke off, is an error line with its cause.
 */
class RequestLines extends LogController {
  override incomingRequest(): void {}
  override routeNotFound(): void {}
  override requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply): void {
    const status = reply.statusCode;
    const line = { method: req.method, path: logPath(req.url, req.routeOptions.url), status, ms: Math.round(reply.elapsedTime * 10) / 10 };
    const text = `${line.method} ${line.path} ${status} ${line.ms} ms`;
    if (error) reply.log.error({ ...line, err: error }, `${text} (${error.message})`);
    else if (status >= 500) reply.log.error(line, text);
    else reply.log.info(line, text);
  }
}

/**
 * The stand-in's SMS "gateway": it has none, so a code goes to the log, where a developer reads it (the demo's
 * registration and recovery depend on it). A release run (NODE_ENV=production) never writes a code anywhere.
 */
export function smsToLog(log: FastifyBaseLogger, release: boolean): (phone: string, code: string) => void {
  return (phone, code) => {
    if (release) log.warn(`[短信] ${phone.slice(0, 3)}****${phone.slice(-4)} 的验证码未发出：未接短信网关`);
    else log.info(`[短信] ${phone} 验证码 ${code}`);
  };
}
