// The stand-in's web map page for an address (the client's MAP_PAGE_URL, /map.html by default): a plain drawing
// with the address written under it. It is drawn here, without any script, so the page needs nothing but itself
// inside the in-app browser's sandboxed frame.
import type { FastifyInstance } from 'fastify';

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const STYLE = `body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#eef2f5}
.map{position:relative;height:60vh;background:linear-gradient(90deg,transparent 47%,#fff 47%,#fff 53%,transparent 53%),
linear-gradient(0deg,transparent 30%,#fff 30%,#fff 34%,transparent 34%),linear-gradient(0deg,transparent 70%,#fdf3d4 70%,#fdf3d4 76%,transparent 76%),#dfe9d8}
.pin{position:absolute;left:50%;top:50%;width:28px;height:28px;margin:-28px 0 0 -14px;border-radius:50% 50% 50% 0;background:#e4393c;transform:rotate(-45deg);box-shadow:0 2px 6px rgba(0,0,0,.3)}
.card{position:relative;margin:-24px 12px 0;padding:16px;border-radius:10px;background:#fff;box-shadow:0 2px 10px rgba(0,0,0,.08)}
h1{margin:0 0 6px;font-size:16px}p{margin:0;font-size:14px;color:#666;line-height:1.5}`;

export function mapPageHtml(address: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>地图</title><style>${STYLE}</style></head><body><div class="map" aria-hidden="true"><span class="pin"></span></div>
<div class="card"><h1>位置</h1><p id="address">${escapeHtml(address)}</p></div></body></html>`;
}

export default async function mapPage(app: FastifyInstance) {
  app.get('/map.html', async (req, reply) => {
    const raw = (req.query as Record<string, unknown>).address;
    const address = typeof raw === 'string' ? raw.slice(0, 200) : '';
    // Its own policy: nothing runs, nothing loads; only the page's own style sheet applies.
    return reply.type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'")
      .send(mapPageHtml(address));
  });
}
