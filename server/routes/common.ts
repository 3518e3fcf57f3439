// Picture upload: one file part `Filedata`, size-limited, accepted only when its bytes are a picture, stored
// under a generated name and served back with nosniff.
import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { FILE_NAME, MIME, sniffPicture, type PictureType } from '../store/files';
import { requireUser } from '../plugins/auth';
import { fail, ok } from '../plugins/envelope';

export const UPLOAD_LIMIT = 5 * 1024 * 1024;

export default async function commonRoutes(app: FastifyInstance, { store }: { store: Store }) {
  app.post('/common/openapi/upload/avatar', { preHandler: requireUser(store) }, async (req, reply) => {
    if (!req.isMultipart()) return reply.code(400).send(fail('请上传图片'));
    let bytes: Buffer | undefined;
    let parts = 0;
    for await (const part of req.parts({ limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 10 } })) {
      parts++;
      if (part.type !== 'file' || part.fieldname !== 'Filedata') {
        if (part.type === 'file') part.file.resume();
        continue;
      }
      bytes = await part.toBuffer();
    }
    if (!bytes || parts !== 1) return reply.code(400).send(fail('请上传一张图片'));
    const type = sniffPicture(bytes);
    if (!type) return reply.code(415).send(fail('只能上传 JPG、PNG、GIF 或 WEBP 图片'));
    return ok({ description: '上传成功', url: store.files.save(bytes, type) });
  });

  app.get('/files/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const path = join(store.files.dir, name);
    if (!FILE_NAME.test(name) || !existsSync(path)) return reply.code(404).send(fail('文件不存在'));
    const type = name.slice(name.lastIndexOf('.') + 1) as PictureType;
    return reply
      .header('content-type', MIME[type])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('access-control-allow-origin', '*')
      .send(createReadStream(path));
  });
}
