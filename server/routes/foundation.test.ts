import { afterEach, describe, expect, it } from 'vitest';
import { Canvas } from '../seed/png';
import { DEMO, standIn } from '../test-kit';

/**
 * Shared so that afterEach can close whatever instance the test started. The optional call there
 * covers a first standIn() that throws before kit is set.
 */
let kit: Awaited<ReturnType<typeof standIn>>;
afterEach(async () => kit?.app.close());

describe('protocol', () => {
  it.each([
    ['no credentials', '/baas/customer/index/loginforapp'],
    ['a wrong secret', '/baas/customer/index/loginforapp?app_id=7f3c2a9e41b05d86c3e1f0a2b4d6e8f09a1b2c3d&app_secret=00000000000000000000000000000000&app_client=1'],
    ['a wrong id', '/baas/customer/index/loginforapp?app_id=x&app_secret=5e0c9a7b3d1f42e6a8c0b2d4f6e8a0c1&app_client=1'],
  ])('refuses %s with status 0', async (_, url) => {
    kit = await standIn();
    // The account and password are correct here and the URL is spelled out by hand, so the app
    // credentials are the one thing that can cause the refusal.
    const res = await kit.app.inject({ method: 'POST', url, payload: `username=${DEMO.phone}&password=${DEMO.password}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(res.json()).toEqual({ status: 0, description: '应用凭证无效' });
  });

  it('answers malformed input and unknown calls with the envelope, never a stack trace', async () => {
    kit = await standIn();
    // The JSON stops right after a colon, so parsing fails before a handler sees any field.
    const bad = await kit.app.inject({ method: 'POST', url: kit.url('/customer/index/loginforapp'), payload: '{"username":', headers: { 'content-type': 'application/json' } });
    expect(bad.json()).toMatchObject({ status: 0, description: expect.any(String) });
    // Matches a stack frame such as "at x (y.ts" or the word stack, in any letter case.
    expect(bad.body).not.toMatch(/at .*\.ts|stack/i);
    expect((await kit.post('/no/such/call')).body).toEqual({ status: 0, description: '接口不存在' });
  });
});

describe('sign-in', () => {
  it('answers the whole record with a fresh token, without the password or its hash', async () => {
    kit = await standIn();
    const { body } = await kit.post('/customer/index/loginforapp', { username: DEMO.phone, password: DEMO.password });
    expect(body).toMatchObject({ status: 1, username: DEMO.phone, match: '0', nickname: '小途', token: expect.stringMatching(/^[\w-]{40,}$/) });
    expect(JSON.stringify(body)).not.toMatch(/scrypt|password/);
    // pluck() makes all() answer bare column values instead of row objects, so toContain compares
    // strings. The issued token must not be among them, yet the look-up two lines on must still
    // resolve that same token to its user.
    const stored = kit.store.db.prepare('SELECT hash FROM tokens').pluck().all() as string[];
    expect(stored).not.toContain(body.token);
    expect(kit.store.accounts.userByToken(body.token)?.username).toBe(DEMO.phone);
  });

  it.each([
    ['a wrong password', { username: DEMO.phone, password: 'nope' }],
    ['an unknown account', { username: '13900000000', password: DEMO.password }],
    ['a missing password', { username: DEMO.phone }],
  ])('refuses %s', async (_, fields) => {
    kit = await standIn();
    const { body } = await kit.post('/customer/index/loginforapp', fields);
    expect(body.status).toBe(0);
    expect(body.token).toBeUndefined();
  });
});

describe('picture upload', () => {
  // Built once, real PNG bytes, so the test below can compare what is served with exactly what was
  // sent.
  const png = new Canvas(4, 4, [255, 0, 0, 255]).png();

  it('stores a picture under a generated name and serves it back with nosniff', async () => {
    kit = await standIn();
    const token = await kit.signIn();
    // The file name tries to climb out of the folder. The URL expected below is 32 hex digits plus
    // .png, so nothing of the sent name may survive in it.
    const mp = kit.multipart([{ name: 'Filedata', filename: '../../evil.png', type: 'image/png', data: png }]);
    // The spread of mp brings its own headers, which the second headers key replaces. They are
    // spread in again beside the token, otherwise the content type with the boundary would be
    // lost.
    const res = await kit.app.inject({ method: 'POST', url: kit.url('/common/openapi/upload/avatar'), ...mp, headers: { ...mp.headers, token } });
    const { url } = res.json();
    expect(url).toMatch(/^\/files\/[0-9a-f]{32}\.png$/);
    const back = await kit.app.inject({ method: 'GET', url: `/baas${url}` });
    expect(back.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' });
    // Compared as raw bytes, since body would decode the picture as text and could hide a
    // difference.
    expect(back.rawPayload.equals(png)).toBe(true);
  });

  // The first case has the right field, extension and declared type, and just its bytes are no
  // picture. The second is a genuine PNG under a field name other than Filedata.
  it.each([
    ['a text file named .png', [{ name: 'Filedata', filename: 'a.png', type: 'image/png', data: '<script>alert(1)</script>' }]],
    ['a part with another name', [{ name: 'file', filename: 'a.png', type: 'image/png', data: png }]],
  ])('refuses %s', async (_, parts) => {
    kit = await standIn();
    const token = await kit.signIn();
    const mp = kit.multipart(parts);
    const res = await kit.app.inject({ method: 'POST', url: kit.url('/common/openapi/upload/avatar'), ...mp, headers: { ...mp.headers, token } });
    expect(res.json().status).toBe(0);
    expect(res.json().url).toBeUndefined();
  });

  it('refuses an upload without a valid token, and a path outside the file area', async () => {
    kit = await standIn();
    const mp = kit.multipart([{ name: 'Filedata', filename: 'a.png', data: png }]);
    const res = await kit.app.inject({ method: 'POST', url: kit.url('/common/openapi/upload/avatar'), ...mp, headers: { ...mp.headers, token: 'forged' } });
    expect(res.json()).toEqual({ status: 0, description: '请先登录' });
    // The slash is written as %2F so that "..%2F" stays inside one path segment. A plain "../"
    // would be resolved away when the URL is parsed and would never reach the file route.
    expect((await kit.app.inject({ method: 'GET', url: '/baas/files/..%2Ftovrain.sqlite' })).statusCode).toBe(404);
  });
});

describe('credentials on every spelling of the API path', () => {
  const signIn = `username=${DEMO.phone}&password=${DEMO.password}`;
  // %62, %61 and %73 are b, a and s, and %6C and %66 are l and f, so the first four rows decode to
  // the ordinary sign-in path. A credential check that compares the undecoded URL would miss them
  // while the router still matched.
  it.each([
    ['/%62aas/customer/index/loginforapp'],
    ['/b%61as/customer/index/loginforapp'],
    ['/%62%61%61%73/customer/index/loginforapp'],
    ['/baas/customer/index/%6Cogin%66orapp'],
    ['/baas/customer/index/loginforapp?app_id=&app_secret=&app_client=1'],
  ])('%s without credentials signs nobody in', async (url) => {
    kit = await standIn();
    const res = await kit.app.inject({ method: 'POST', url, payload: signIn, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ status: 0, description: '应用凭证无效' });
  });

  it('an unknown path in an encoded spelling is the API\'s own not-found envelope', async () => {
    kit = await standIn();
    // kit.url supplies a complete URL and just its prefix is respelled, so the request gets past
    // the credential check and the answer comes from the not-found handler.
    const res = await kit.app.inject({ method: 'GET', url: kit.url('/no/such').replace('/baas', '/%62aas') });
    expect(res.json()).toEqual({ status: 0, description: '接口不存在' });
  });
});

describe('faults answered with the envelope, never the request', () => {
  it.each([
    ['a malformed percent-escape in a path segment', '/customer/index/send/code/%zz', 400, '请求地址格式错误'],
    ['an over-long path segment', `/customer/index/send/code/${'1'.repeat(300)}`, 414, '请求地址过长'],
  ])('%s', async (_, path, code, description) => {
    kit = await standIn();
    const res = await kit.app.inject({ method: 'GET', url: kit.url(path) });
    // Status and body are compared as one pair, so a failure shows both at once.
    expect([res.statusCode, res.json()]).toEqual([code, { status: 0, description }]);
    // The answer must not echo the requested URL, whose query can carry the app secret.
    expect(res.body).not.toMatch(/app_secret|send\/code/);
  });

  // The form is "content=" plus 1,048,576 characters, 8 bytes more than 1 MiB. The truncated body
  // opens a file part and never sends the closing boundary. The last case sends f0 to f10, eleven
  // complete fields with a proper end, so their number is the sole fault.
  it.each([
    ['a form over the body limit', 'application/x-www-form-urlencoded', `content=${'x'.repeat(1024 * 1024)}`, 413, '请求内容过大'],
    ['a multipart body without a boundary', 'multipart/form-data', 'whatever', 400, '上传内容格式错误'],
    ['a multipart body whose boundary never comes', 'multipart/form-data; boundary=abc', 'no parts here at all\r\n', 400, '上传内容格式错误'],
    ['a truncated multipart body', 'multipart/form-data; boundary=abc',
      '--abc\r\nContent-Disposition: form-data; name="Filedata"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG', 400, '上传内容格式错误'],
    ['eleven multipart fields', 'multipart/form-data; boundary=abc',
      Array.from({ length: 11 }, (_, i) => `--abc\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nv\r\n`).join('') + '--abc--\r\n', 413, '表单字段过多'],
  ])('%s', async (_, type, payload, code, description) => {
    kit = await standIn();
    // A valid token rules out a sign-in refusal, so the answer can be put down to the body.
    const token = await kit.signIn();
    const res = await kit.app.inject({ method: 'POST', url: kit.url('/common/openapi/upload/avatar'), payload, headers: { 'content-type': type, token } });
    expect([res.statusCode, res.json()]).toEqual([code, { status: 0, description }]);
  });

  describe('over a real connection', () => {
    /** Sends raw bytes and collects everything the server answers until it closes. */
    async function raw(bytes: string): Promise<string> {
      // end() sends the bytes and closes the writing side, while answers still arrive until the
      // server closes. Chunks are gathered as latin1, one character per byte, because a chunk may
      // end in the middle of a Chinese character. The whole is decoded as UTF-8 at the end.
      const { connect } = await import('node:net');
      const { port } = kit.app.server.address() as { port: number };
      return new Promise((resolve, reject) => {
        const s = connect(port, '127.0.0.1', () => s.end(bytes));
        let got = '';
        s.on('data', (d) => { got += d.toString('latin1'); });
        s.on('close', () => resolve(Buffer.from(got, 'latin1').toString('utf8')));
        s.on('error', reject);
      });
    }
    // Cuts after the blank line that ends the headers, drops whatever stands before the first
    // brace, such as a chunk-size line, and parses up to the next line break.
    const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4).replace(/^[\s\S]*?(\{)/, '$1').split('\n')[0]);

    // A path of 20,000 characters exceeds Node's default header limit of 16 KiB. In the second
    // request "content=a" is exactly the 9 declared bytes, so the parser takes \x01\x02SECRET for
    // the start of another request and fails there.
    it.each([
      ['an over-long path', () => `GET /baas/${'a'.repeat(20_000)}?app_secret=SECRET HTTP/1.1\r\nHost: x\r\n\r\n`, 431, '请求头过大'],
      ['bytes after the declared length', () =>
        `POST ${kit.url('/mail/feedback/addfeedback')} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 9\r\n\r\ncontent=a\x01\x02SECRET garbage\r\n\r\n`,
        400, '请求格式错误'],
    ])('%s', async (_, request, code, description) => {
      kit = await standIn();
      // Port 0 lets the system pick a free port, which raw() reads back from the server's address,
      // so listen must come first.
      await kit.app.listen({ port: 0, host: '127.0.0.1' });
      const answer = await raw(request());
      // The well-formed first part of a request may get an answer of its own, so the fault is
      // looked for in the last one. "HTTP/1.1 " has 9 characters and the status code 3, hence the
      // slice of 12.
      const last = answer.lastIndexOf('HTTP/1.1 ');
      expect(answer.slice(last, last + 12)).toBe(`HTTP/1.1 ${code}`);
      expect(bodyOf(answer.slice(last))).toEqual({ status: 0, description });
      expect(answer).not.toContain('SECRET');
    });
  });
});
