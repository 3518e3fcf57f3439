/*
 * Exercises the server's logging from both ends: whole requests are injected into an app whose log
 * is captured in memory, and the helpers for paths, fault codes, SMS lines and start-up checks are
 * called directly. Tests that need a server call `logged()`, which leaves the built app in the
 * shared `app` so that the hook after each test can close it. They then read the captured output
 * either as parsed records, to check fields, or as raw text, to show that a secret is absent
 * wherever it might have landed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { developmentDefaults as d, serverSettings } from '../../config/settings';
import { buildApp } from '../app';
import { CRED, DEMO } from '../test-kit';
import { isUnwritable } from './errors';
import { logFormat, logPath, smsToLog, storageProblem } from './logging';

let app: FastifyInstance | undefined;
// Clearing the variable keeps a later test that builds no app from closing the same one again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The stand-in with its log going to an array of parsed JSON lines. */
async function logged() {
  const lines: Record<string, unknown>[] = [];
  const raw: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      raw.push(String(chunk));
      // Relies on each write carrying exactly one whole JSON record; half a line or two lines in a
      // chunk would make the parse throw.
      lines.push(JSON.parse(String(chunk)));
      done();
    },
  });
  // In `loggerOptions` a given stream takes precedence over the pretty transport, so the records
  // arrive as JSON.
  const built = await buildApp({ settings: serverSettings({ DATA_DIR: ':memory:' }), log: { format: 'json', stream } });
  app = built.app;
  const form = (f: Record<string, string>) => ({ payload: new URLSearchParams(f).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  // Recognises request lines by shape: `requestCompleted` puts both fields in its record, while a
  // bare message such as the SMS line has neither.
  const requestLines = () => lines.filter((l) => 'status' in l && 'method' in l);
  return { ...built, lines, raw, form, requestLines };
}

describe('log paths', () => {
  // Without a route pattern only the query is dropped. With one, segments are matched by position:
  // in the second row 123456 stands where the pattern has `:code` and becomes `***`, while the
  // value of `:phone` stays readable.
  it.each([
    ['/baas/home/list?app_id=A&app_secret=SECRET&app_client=1', undefined, '/baas/home/list'],
    ['/baas/customer/index/check/13800138000/123456?app_secret=S', '/baas/customer/index/check/:phone/:code', '/baas/customer/index/check/13800138000/***'],
    ['/baas/files/lesson/3/1/AbCdEf.webm', '/baas/files/lesson/:lesson/:viewer/:sig', '/baas/files/lesson/3/1/***'],
    ['/baas/wechat/user_response/saveOpenIDbyCustomer/138/wx-open', '/baas/wechat/user_response/saveOpenIDbyCustomer/:username/:openid', '/baas/wechat/user_response/saveOpenIDbyCustomer/138/***'],
    ['/baas/order/order/evaluate/OD1', '/baas/order/order/evaluate/:id', '/baas/order/order/evaluate/OD1'],
  ])('%s', (url, route, path) => {
    expect(logPath(url, route)).toBe(path);
  });
});

describe('the request log', () => {
  it('writes one line per request with its id, method, path, status and time, and no secret', async () => {
    const s = await logged();
    await s.app.inject({ method: 'POST', url: `/baas/customer/index/loginforapp?${CRED}`, ...s.form({ username: DEMO.phone, password: DEMO.password }) });
    await s.app.inject({ method: 'GET', url: `/baas/customer/index/check/${DEMO.phone}/654321?${CRED}` });
    // An address without a route has no pattern to mask by, so here the query must be cut off on
    // its own.
    await s.app.inject({ method: 'GET', url: '/nowhere?app_secret=x' });
    const reqs = s.requestLines();
    expect(reqs.map((l) => [l.method, l.path, l.status])).toEqual([
      ['POST', '/baas/customer/index/loginforapp', 200],
      ['GET', `/baas/customer/index/check/${DEMO.phone}/***`, 200],
      ['GET', '/nowhere', 404],
    ]);
    for (const l of reqs) {
      // `requestId` writes 5 random bytes as hex, hence 10 characters.
      expect(l.reqId).toMatch(/^[0-9a-f]{10}$/);
      expect(typeof l.ms).toBe('number');
    }
    expect(new Set(reqs.map((l) => l.reqId)).size).toBe(3);
    // Searches everything that was logged, not just the request lines, so a secret in another
    // record fails the test too.
    const all = s.raw.join('');
    for (const secret of [DEMO.password, d.APP_SECRET, '654321']) expect(all).not.toContain(secret);
  });

  it('censors secrets in any record it is given', async () => {
    const s = await logged();
    // The record meets both kinds of redaction path: `body` and `headers` are known containers,
    // while the user's token is caught by `*.token` one level down. `code` is censored only inside
    // containers, because errors must keep theirs.
    s.app.log.info({ body: { username: 'u', password: 'pw-1', passwd: 'pw-2', code: '112233', identify: '370202199001011234' }, user: { token: 'tok-1' }, headers: { token: 'tok-2' } }, 'record');
    const line = JSON.stringify(s.lines.at(-1));
    for (const secret of ['pw-1', 'pw-2', '112233', '370202199001011234', 'tok-1', 'tok-2']) expect(line).not.toContain(secret);
    // A harmless neighbour must survive; blanking the whole body would satisfy the loop above.
    expect(line).toContain('"username":"u"');
  });

  it('answers writes to a storage that refuses them "服务暂时不可写" and logs the cause', async () => {
    const s = await logged();
    // From here SQLite refuses writes on this connection but still answers reads, so the request
    // fails only where it has to store something.
    s.store.db.pragma('query_only = ON');
    const r = await s.app.inject({ method: 'POST', url: `/baas/customer/index/loginforapp?${CRED}`, ...s.form({ username: DEMO.phone, password: DEMO.password }) });
    expect(r.statusCode).toBe(503);
    expect(r.json()).toEqual({ status: 0, description: '服务暂时不可写，请稍后再试' });
    // 50 is pino's number for the error level. The SQLite code and the 503 request line are looked
    // for separately, since they may sit in different records.
    const errors = s.lines.filter((l) => l.level === 50);
    expect(errors.some((l) => (l.err as { code?: string } | undefined)?.code === 'SQLITE_READONLY')).toBe(true);
    expect(errors.some((l) => l.status === 503 && l.path === '/baas/customer/index/loginforapp')).toBe(true);
  });
});

describe('storage faults', () => {
  // A busy database, a broken unique constraint or a missing file does not mean the storage
  // refuses writes, so those rows expect false, as does an error without a code.
  it.each([
    ['SQLITE_READONLY', true], ['SQLITE_READONLY_DBMOVED', true], ['SQLITE_FULL', true], ['SQLITE_IOERR_WRITE', true],
    ['ENOSPC', true], ['EROFS', true], ['EACCES', true],
    ['SQLITE_CONSTRAINT_UNIQUE', false], ['SQLITE_BUSY', false], ['ENOENT', false], [undefined, false],
  ])('%s is a storage that cannot be written: %s', (code, unwritable) => {
    expect(isUnwritable({ code })).toBe(unwritable);
  });
});

describe('SMS codes in the log', () => {
  it('prints the code in development and never in a release run', () => {
    const lines: string[] = [];
    // Both levels write to one array with the level as prefix, so a single comparison fixes level,
    // wording and order.
    const log = { info: (m: string) => lines.push(`info ${m}`), warn: (m: string) => lines.push(`warn ${m}`) } as unknown as FastifyBaseLogger;
    smsToLog(log, false)('13800138000', '123456');
    smsToLog(log, true)('13800138000', '654321');
    // The release line keeps the first three and last four digits of the phone, and 654321 appears
    // nowhere in it.
    expect(lines).toEqual(['info [短信] 13800138000 验证码 123456', 'warn [短信] 138****8000 的验证码未发出：未接短信网关']);
  });
});

describe('start-up checks', () => {
  it('finds a data folder that cannot take a file, and passes one that can', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovrain-log-'));
    try {
      // This also needs 16 MB free in the temporary folder, where the file system reports its
      // figures.
      expect(storageProblem(dir)).toBeUndefined();
      writeFileSync(join(dir, 'plain-file'), '');
      // The probe's path would run through a plain file, which the system refuses with ENOTDIR.
      expect(storageProblem(join(dir, 'plain-file'))).toBe('ENOTDIR');
      expect(storageProblem(':memory:')).toBeUndefined();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([[undefined, 'pretty'], ['json', 'json'], ['pretty', 'pretty']])('LOG_FORMAT=%s is %s', (value, format) => {
    expect(logFormat({ LOG_FORMAT: value })).toBe(format);
  });

  it('stops at a LOG_FORMAT it does not know, naming it', () => {
    // Matches only the setting's name, leaving the rest of the message free to change.
    expect(() => logFormat({ LOG_FORMAT: 'xml' })).toThrow(/LOG_FORMAT/);
  });
});
