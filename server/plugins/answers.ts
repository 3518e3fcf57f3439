// The declared shapes of the answers that tell about other people: members, followers, views, event sign-ups,
// staff, reviewers and résumés. Each is a fastify response schema for HTTP 200, so the answer is serialised from
// the schema and a property it does not name never leaves the server, whatever the store returned. The values
// keep the types they have (a leaf is any scalar), so the wire is what the handler builds; only names are
// filtered. A failure answered with HTTP 200 (status 0 and a description) passes the same schema.
import type { FastifyInstance, RouteOptions } from 'fastify';
import { calls, type Call } from '../../src/contract';

type Schema = Record<string, unknown>;

/** Any scalar, written as it is (no coercion): the schema names fields, it does not retype them. */
const leaf: Schema = { type: ['string', 'number', 'boolean', 'null'] };
const object = (names: readonly string[], more: Record<string, Schema> = {}): Schema => ({
  type: 'object',
  properties: { ...Object.fromEntries(names.map((n) => [n, leaf])), ...more },
});
const list = (items: Schema): Schema => ({ type: 'array', items });
/** The envelope around the given fields; every field optional, so a failure (status 0) fits too. */
const envelope = (fields: Record<string, Schema>): Schema => object(['status', 'description'], fields);
const paged = (item: Schema): Schema => envelope({ count: leaf, totalPage: leaf, list: list(item) });

/** A member as anyone may see it; `identify` is there only in the member's own record (the handler decides). */
export const MEMBER = object([
  'tel', 'identify', 'sn', 'photo', 'sex', 'name', 'nickname', 'age', 'huji', 'place', 'profession', 'height', 'house',
  'car', 'marriage', 'xueli', 'income', 'kids', 'introduce', 'condition', 'other_age', 'other_minage', 'other_maxage',
  'other_height', 'other_minheight', 'other_maxheight', 'other_house', 'other_marriage', 'other_xueli', 'other_income',
  'other_kids', 'my_browse_count',
], { hobby: list(leaf) });

const MEMBERS = paged(MEMBER);

const MATCH_EVENT = envelope({
  join: list(leaf),
  result: object(['_id', 'title', 'start_time', 'sign_start_time', 'sign_end_time', 'place', 'infos'], { join: list(leaf) }),
});

const STAFF = paged(object(['servant_id', 'photo', 'name', 'nativePlace', 'identify', 'satisfaction_good_per', 'serviceType3_title']));

const STAFF_MEMBER = envelope({
  servant: object(
    ['photo', 'name', 'sex', 'age', 'satisfaction_good_per', 'serviceType3_title', 'technique', 'nativePlace', 'address', 'working_year'],
    // One object per certificate, its name → its picture: the names are data, the values are only text.
    { cers: list({ type: 'object', additionalProperties: { type: 'string' } }) },
  ),
});

const REVIEWS = paged(object([
  'u_avatar', 'name', 'serviceType3_title', 'evaluate_infos', 'evaluate_pic_one', 'evaluate_pic_two', 'evaluate_pic_three',
  'evaluate_shop_apply',
]));

const RESUME = envelope({
  resume: object(['name', 'telephone', 'work_will', 'sex', 'age', 'address', 'nativePlace', 'salary', 'add_time']),
});

/** Every call whose answer tells about other people, with its declared shape. */
export const ANSWER_SHAPES: readonly (readonly [Call<unknown, unknown>, Schema])[] = [
  [calls.memberList, MEMBERS],
  [calls.newest, MEMBERS],
  [calls.watchList, MEMBERS],
  [calls.likeList, MEMBERS],
  [calls.followerList, MEMBERS],
  [calls.event, MATCH_EVENT],
  [calls.servantSearch, STAFF],
  [calls.servant, STAFF_MEMBER],
  [calls.evaluateList, REVIEWS],
  [calls.resumeInfo, RESUME],
];

/** The route's path without the prefix and path parameters: `/servant/servant/servant_id/:id` → its call's path. */
const callPath = (o: RouteOptions, prefix: string) => o.url.slice(prefix.length).replace(/(\/:[^/]+)+$/, '');

/**
 * Gives each route of ANSWER_SHAPES its response schema as it is registered (under `prefix`), and refuses to
 * start when one of them has no route, so a renamed path cannot quietly drop its shape.
 */
export function installAnswerShapes(app: FastifyInstance, prefix: string): void {
  const pending = new Map(ANSWER_SHAPES.map(([c, s]) => [`${c.method} ${c.path}`, s]));
  const found = new Set<string>();
  app.addHook('onRoute', (o) => {
    for (const method of [o.method].flat()) {
      const key = `${method} ${callPath(o, prefix)}`;
      const shape = pending.get(key);
      if (!shape) continue;
      o.schema = { ...o.schema, response: { 200: shape } };
      found.add(key);
    }
  });
  app.addHook('onReady', async () => {
    const missing = [...pending.keys()].filter((k) => !found.has(k));
    if (missing.length) throw new Error(`answer shapes without a route: ${missing.join(', ')}`);
  });
}
