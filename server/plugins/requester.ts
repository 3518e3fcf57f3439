// Who is asking, as the counts of wrong tries and code sends see it: the client's address. An IPv6 client
// commonly holds a whole /64 and can pick a fresh address in it for every request, so it counts as its /64.
import { isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';

export function requesterOf(req: Pick<FastifyRequest, 'ip'>): string {
  const ip = req.ip ?? '';
  const mapped = /^::ffff:(\d{1,3}(\.\d{1,3}){3})$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!isIPv6(ip)) return ip;
  return `${expand(ip).slice(0, 4).join(':')}::/64`;
}

/** The eight groups of an IPv6 address, "::" filled in. */
function expand(ip: string): string[] {
  const [head, tail] = ip.toLowerCase().split('%')[0].split('::');
  const h = head ? head.split(':') : [];
  const t = tail !== undefined && tail !== '' ? tail.split(':') : [];
  const fill = tail === undefined ? [] : Array(Math.max(0, 8 - h.length - t.length)).fill('0');
  return [...h, ...fill, ...t].map((g) => g.replace(/^0+(?=.)/, ''));
}
