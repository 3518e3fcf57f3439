// Picture upload: one file part `Filedata`, size-limited, accepted only when its bytes are a picture, stored
// under a generated name and served back with nosniff.
import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from '../store';
import { FILE_NAME, MIME, sniffPicture, type PictureType } from '../store/files';
import { fail, ok } from '../plugins/envelope';
import { calls } from '../../src/contract';
import { PAGE, route } from '../plugins/routes';

export const UPLOAD_LIMIT = 5 * 1024 * 1024;

/**
 * The handler of every picture upload (profile pictures, evaluation photos): one `Filedata` part whose bytes are
 * a picture, stored as the signed-in caller's within their quota. Put it behind `requireUser`.
 */
export function receivePicture(store: Store) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    if (!req.isMultipart()) return reply.code(400).send(fail('请上传图片'));
    let bytes: Buffer | undefined;
    let parts = 0;
    try {
      for await (const part of req.parts({ limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 10 } })) {
        parts++;
        if (part.type !== 'file' || part.fieldname !== 'Filedata') {
          if (part.type === 'file') part.file.resume();
          continue;
        }
        bytes = await part.toBuffer();
      }
    } catch (e) {
      // Limits keep their own answers; anything else the parser throws is a malformed body.
      if ((e as { statusCode?: number }).statusCode) throw e;
      return reply.code(400).send(fail('上传内容格式错误'));
    }
    if (!bytes || parts !== 1) return reply.code(400).send(fail('请上传一张图片'));
    const type = sniffPicture(bytes);
    if (!type) return reply.code(415).send(fail('只能上传 JPG、PNG、GIF 或 WEBP 图片'));
    const saved = store.files.saveUpload(bytes, type, req.user!.id);
    if ('refused' in saved) {
      return reply.code(429).send(fail(saved.refused === 'day' ? '今天上传的图片太多了，请明天再试' : '图片存储空间已满'));
    }
    return ok({ description: '上传成功', url: saved.url });
  };
}

export default async function commonRoutes(app: FastifyInstance, { store }: { store: Store }) {
  route(app, calls.uploadAvatar, receivePicture(store));

  app.get('/files/:name', PAGE, async (req, reply) => {
    const { name } = req.params as { name: string };
    const path = join(store.files.dir, name);
    if (!FILE_NAME.test(name) || !existsSync(path)) return reply.code(404).send(fail('文件不存在'));
    const type = name.slice(name.lastIndexOf('.') + 1) as PictureType;
    return reply
      .header('content-type', MIME[type])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('access-control-allow-origin', '*')
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(createReadStream(path));
  });
}
