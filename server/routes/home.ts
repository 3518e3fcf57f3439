// The home tab's calls: advert banners, headlines and the four paged lists. None of them is user-scoped.
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import type { PageQuery } from '../store/home';
import { fail, ok } from '../plugins/envelope';
import { clamped, pageOf as pageFields, takeField, takeFields, text } from '../plugins/fields';
import { localDate } from './times';
import { calls } from '../../src/contract';
import { route } from '../plugins/routes';

type Body = Record<string, unknown> | undefined;

/**
 * Fixes the default of 10 rows for the calls below; empty, absent and oversized page fields are
 * settled by the shared helper.
 */
const pageOf = (body: Body, defaultLimit = 10): PageQuery => pageFields(body, defaultLimit);
const BANNER_FIELDS = { type: text('广告位', { max: 4 }), limit: clamped('条数', 1, 20) };
const COORDINATE = text('位置', { max: 32 });

/**
 * Kept as strings because the field reader hands over text; a Set compares without conversion, so
 * the number 2 would not be found.
 */
const BANNER_TYPES = new Set(['1', '2', '3']);

/** A position from the `lat`/`lng` fields; "000.0" (or anything short that is no coordinate) means none. */
export function positionOf(body: Body): { lat: number; lng: number } | undefined {
  const { lat: rawLat, lng: rawLng } = takeFields(body, { lat: COORDINATE, lng: COORDINATE });
  // The pattern is anchored at both ends, so "36.1; DROP TABLE companies" fails. It also rejects
  // forms that Number() would accept, such as "1e2" or "0x10". "000.0" does pass and is caught two
  // lines on as zero.
  if (!rawLat || !rawLng || !/^-?\d+(\.\d+)?$/.test(rawLat) || !/^-?\d+(\.\d+)?$/.test(rawLng)) return undefined;
  const lat = Number(rawLat), lng = Number(rawLng);
  // Both must be zero to mean no position; a point on the equator or on the prime meridian alone
  // is still used.
  if (lat === 0 && lng === 0) return undefined;
  // Latitude ends at 90 and longitude at 180, so 136.1 as a latitude counts as no position instead
  // of yielding senseless distances.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

export default async function homeRoutes(app: FastifyInstance, { store }: { store: Store }) {
  const home = store.home;

  route(app, calls.adList, async (req) => {
    const body = req.body as Body;
    const f = takeFields(body, BANNER_FIELDS);
    const type = f.type ?? '';
    // An absent type has become an empty string by now and is refused here like any unknown
    // position.
    if (!BANNER_TYPES.has(type)) return fail('广告位不存在');
    return ok({ list: home.ads(type, f.limit ? Number(f.limit) : 10) });
  });

  route(app, calls.toplineList, async (req) => {
    const body = req.body as Body;
    // An absent table_name means top_line, and any other name is refused. The store call below
    // gets the literal, so text from the request never chooses the table.
    const table = takeField(body, 'table_name', text('栏目', { max: 32 })) ?? 'top_line';
    if (table !== 'top_line') return fail('栏目不存在');
    const { rows, count, totalPage } = home.articles('top_line', pageOf(body));
    return ok({
      count, totalPage,
      list: rows.map((r) => {
        // Looked up once per row, so its cost grows with the page size. An empty editor name falls
        // back to the editorial office, because || also replaces an empty string.
        const by = store.community.author(r.uid);
        return {
          _id: r.uid, title: r.title, pic: r.pic, content: r.content, create_time: localDate(r.created_at),
          u_avatar: by.avatar, editor: by.editor || '途家编辑部', contentIcon: r.pic,
        };
      }),
    });
  });

  route(app, calls.recommendList, async (req) => {
    const { rows, count, totalPage } = home.recommended(pageOf(req.body as Body));
    return ok({
      count, totalPage,
      list: rows.map((c) => ({
        company_code: c.company_code, title: c.title, pic: c.pic, serviceType1_title: c.service_type1_title,
        stars: c.stars, sellCount: c.sell_count, score: c.score,
      })),
    });
  });

  route(app, calls.discountList, async (req) => {
    const { rows, count, totalPage } = home.discounted(pageOf(req.body as Body));
    return ok({
      count, totalPage,
      list: rows.map((s) => ({ service_code: s.service_code, company_code: s.company_code, title: s.title, pic: s.pic, price: s.price, sellCount: s.sell_count })),
    });
  });

  route(app, calls.companyByGPS, async (req) => {
    const body = req.body as Body;
    // positionOf answers undefined for a missing or unusable position. The request still succeeds
    // then, in the stable order.
    const { rows, count, totalPage } = home.nearby(pageOf(body), positionOf(body));
    // The distance key is left out altogether when the store gives none, while a distance of 0 is
    // kept, since the test is against undefined and not for truthiness.
    return ok({
      count, totalPage,
      recommends: rows.map((c) => ({
        company_code: c.company_code, title: c.title, pic: c.pic, stars: c.stars, sellCount: c.sell_count,
        satisfied_rank: c.score, ...(c.distance !== undefined ? { distance: c.distance } : {}),
      })),
    });
  });

  route(app, calls.knowledgeList, async (req) => {
    const { rows, count, totalPage } = home.articles('knowledge', pageOf(req.body as Body));
    // The rows go under result here, not list as in most calls above. Only the named columns are
    // copied, so a new store column stays inside until it is added here.
    return ok({ count, totalPage, result: rows.map((r) => ({ _id: r.uid, title: r.title, pic: r.pic, content: r.content })) });
  });
}
