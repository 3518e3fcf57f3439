import type { FastifyInstance } from 'fastify';
import { fail } from './envelope';

/** No stack trace or framework page ever reaches a client: only the envelope. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: { statusCode?: number; code?: string; message?: string }, req, reply) => {
    const code = err.statusCode ?? 500;
    if (code >= 500) req.log.error(err);
    const description =
      err.code === 'FST_FILES_LIMIT' ? '一次只能上传一个文件'
      : err.code === 'FST_REQ_FILE_TOO_LARGE' || code === 413 ? '文件过大'
      : code === 415 ? '不支持的请求格式'
      : code >= 500 ? '服务器繁忙，请稍后再试'
      : '请求格式错误';
    return reply.code(code).send(fail(description));
  });
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/baas/')) return reply.code(404).send(fail('接口不存在'));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
