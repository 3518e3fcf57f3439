// The message centre: the caller's kept push messages by category and page. A follower notice names its
// follower by member handle, the same handle the member lists carry, never by phone number.
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { ok } from '../plugins/envelope';
import { fieldsOr400, integer, oneOf } from '../plugins/fields';
import { memberHandles } from '../plugins/handles';
import { MESSAGE_GROUPS, type MessageGroup } from '../store/messages';
import { calls } from '../../src/contract';
import { route } from '../plugins/routes';

const LIST = {
  group: { ...oneOf('分类', MESSAGE_GROUPS), required: true },
  page: integer('页码', 1, 10_000),
  limit: integer('每页条数', 1, 50),
};

export default async function messageRoutes(app: FastifyInstance, { store }: { store: Store }) {
  const memberHandle = memberHandles(store);
  route(app, calls.pushMessages, async (req, reply) => {
    const f = fieldsOr400(req.body, reply, LIST);
    if (!f) return reply;
    const page = Number(f.page || 1);
    const limit = Number(f.limit || 10);
    const { rows, count, totalPage } = store.messages.page(req.user!.id, f.group as MessageGroup, page, limit);
    const list = rows.map((m) => {
      const params: Record<string, string> = {};
      if (m.headlineId) params.headline_id = m.headlineId;
      if (m.followTel) params.follow_user_tel = memberHandle(m.followTel);
      return { title: m.title, content: m.content, type: m.type, params };
    });
    return ok({ list, count, totalPage });
  });
}
