// The public page a shared link opens, for people without the app: the headline or article itself, with its
// own title, summary and picture for link previews. No credentials (the link is public), no script, and the
// stored markup rebuilt from allowed tags only.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Store } from '../store';
import type { ArticleRow } from '../store/community';
import { escapeHtml, plainText, rebuildHtml } from '../plugins/html';
import { localDate } from './times';
import { PAGE } from '../plugins/routes';

/**
 * Everything is denied first, then two things are opened: pictures from this host or data URLs,
 * and inline styles, without which the page's own style block would be ignored. Scripts stay
 * blocked.
 */
const CSP = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";
const STYLE = `
body{margin:0;font:16px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222;background:#f5f5f5}
header{background:#c93235;color:#fff;padding:12px 16px;font-size:17px}
main{background:#fff;max-width:720px;margin:0 auto;padding:16px}
h1{font-size:21px;line-height:1.4;margin:0 0 8px}
.by{color:#666;font-size:13px;margin-bottom:12px}
img{max-width:100%;height:auto;display:block;margin:8px 0}
.lead{width:100%}
footer{color:#666;font-size:13px;text-align:center;padding:16px}`;

/**
 * Escapes the title, description, address and picture itself but inserts body as it is, so callers
 * must pass markup that is already escaped or rebuilt.
 */
function page(o: { title: string; description: string; image?: string; url: string; body: string }): string {
  const t = escapeHtml(o.title);
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${t}</title>
<meta name="description" content="${escapeHtml(o.description)}">
<meta property="og:type" content="article">
<meta property="og:site_name" content="Tovrain 家庭服务">
<meta property="og:title" content="${t}">
<meta property="og:description" content="${escapeHtml(o.description)}">
<meta property="og:url" content="${escapeHtml(o.url)}">
${o.image ? `<meta property="og:image" content="${escapeHtml(o.image)}">\n` : ''}<style>${STYLE}</style>
</head><body><header>Tovrain 家庭服务</header><main>${o.body}</main><footer>下载 Tovrain 客户端，查看更多家庭服务资讯</footer></body></html>`;
}

export default async function shareRoutes(app: FastifyInstance, { store }: { store: Store }) {
  app.get('/app_web_html/share.html', PAGE, async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    // A parameter repeated in the address arrives as an array and is treated as missing.
    const id = typeof q.ast_id === 'string' ? q.ast_id.trim() : '';
    const hot = q.type === 'hot';
    // An empty or malformed id skips the store and ends in the 404 page. Any type other than hot
    // looks among the knowledge articles.
    const r: ArticleRow | undefined = /^[\w-]{1,64}$/.test(id) ? store.community.article(id, hot ? 'top_line' : 'knowledge') : undefined;
    // Set before the lookup result is examined, so the 404 page carries the same headers.
    reply.header('content-security-policy', CSP).header('x-content-type-options', 'nosniff').header('referrer-policy', 'no-referrer');
    reply.type('text/html; charset=utf-8');
    if (!r) {
      return reply.code(404).send(page({ title: '内容不存在', description: '该内容不存在或已下线', url: pageUrl(req), body: '<h1>内容不存在</h1><p>该内容不存在或已下线。</p>' }));
    }
    const base = `${origin(req)}/baas`;
    // Makes stored paths absolute, since link previews fetch the picture from outside the page.
    const picture = (path: string) => base + path;
    // Tags are removed before cutting to 120 characters, so the cut cannot fall inside one.
    const summary = plainText(r.body || r.content).slice(0, 120);
    // Only a path of this exact form becomes the lead picture; otherwise both the preview tag and
    // the image are left out.
    const image = /^\/files\/[\w-]+\.(png|jpg|gif|webp)$/.test(r.pic) ? picture(r.pic) : undefined;
    // Every piece is escaped or rebuilt here because page inserts it untouched. Body headings move
    // up a level: h3 becomes h2 and h4 becomes h3.
    const body = [
      `<h1>${escapeHtml(r.title)}</h1>`,
      `<div class="by">${escapeHtml(r.editor || '途家编辑部')} · ${localDate(r.created_at)}</div>`,
      image ? `<img class="lead" src="${escapeHtml(image)}" alt="">` : '',
      // The page's own heading is the title: the body's headings sit one level under it.
      r.body ? rebuildHtml(r.body, picture).replace(/<(\/?)h([34])>/g, (_, c: string, n: string) => `<${c}h${Number(n) - 1}>`) : `<p>${escapeHtml(r.content)}</p>`,
    ].join('');
    return page({ title: r.title, description: summary, image, url: pageUrl(req), body });
  });
}

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}
/**
 * req.url includes the query string, so the address given to previews still names the article.
 */
function pageUrl(req: FastifyRequest): string {
  return origin(req) + req.url;
}
