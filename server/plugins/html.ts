// Formatted text from the editors' tool rebuilt for pages the stand-in renders itself (the public share page).
// Nothing is copied through: every allowed tag is written afresh without attributes (a picture keeps only a
// source the server issued), everything else is escaped text, and script, style and similar elements go
// with their contents. So whatever the stored markup holds, the output can only be these tags and text.

const ENTITY: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => ENTITY[c]);

const KEEP = new Set(['p', 'br', 'strong', 'b', 'em', 'i', 'u', 'h2', 'h3', 'h4', 'ul', 'ol', 'li', 'blockquote']);
const VOID = new Set(['br']);
const DROP_WITH_CONTENT = new Set(['script', 'style', 'iframe', 'object', 'embed', 'template', 'noscript', 'svg', 'math', 'textarea', 'select', 'title']);
/** Pictures the server stores; nothing from another origin and no scheme at all. */
const OWN_PICTURE = /^\/files\/[a-z0-9_-]{1,64}\.(jpg|png|gif|webp)$/;

const decodeEntities = (s: string): string =>
  s.replace(/&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos|nbsp);/gi, (_, e: string) => {
    const k = e.toLowerCase();
    if (k === 'amp') return '&';
    if (k === 'lt') return '<';
    if (k === 'gt') return '>';
    if (k === 'quot') return '"';
    if (k === 'apos') return "'";
    if (k === 'nbsp') return '\u00a0';
    const n = k.startsWith('#x') ? parseInt(k.slice(2), 16) : parseInt(k.slice(1), 10);
    return n > 0 && n <= 0x10ffff && !(n >= 0xd800 && n <= 0xdfff) ? String.fromCodePoint(n) : '';
  });

/**
 * Safe markup from stored formatted text. `picture` turns an issued picture path into the address the page
 * shows it under.
 */
export function rebuildHtml(input: string, picture: (path: string) => string): string {
  const out: string[] = [];
  const open: string[] = [];
  let dropping: string | null = null;
  const tag = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)\b([^>]*)>|<!--[\s\S]*?(?:-->|$)|<[!?/][^>]*>?/g;
  let at = 0;
  const text = (s: string) => {
    if (!dropping && s) out.push(escapeHtml(decodeEntities(s)));
  };
  for (let m = tag.exec(input); m; m = tag.exec(input)) {
    text(input.slice(at, m.index));
    at = tag.lastIndex;
    if (!m[2]) continue; // comments, doctypes, processing instructions
    const closing = m[1] === '/';
    const name = m[2].toLowerCase();
    if (dropping) {
      if (closing && name === dropping) dropping = null;
      continue;
    }
    if (DROP_WITH_CONTENT.has(name)) {
      if (!closing && !/\/\s*$/.test(m[3])) dropping = name;
      continue;
    }
    if (name === 'img' && !closing) {
      const src = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(m[3]);
      const path = src ? decodeEntities(src[1] ?? src[2] ?? src[3] ?? '').trim() : '';
      if (OWN_PICTURE.test(path)) out.push(`<img src="${escapeHtml(picture(path))}" alt="">`);
      continue;
    }
    if (!KEEP.has(name)) continue;
    if (VOID.has(name)) {
      if (!closing) out.push(`<${name}>`);
      continue;
    }
    if (!closing) {
      out.push(`<${name}>`);
      open.push(name);
    } else if (open.includes(name)) {
      // Close whatever was left open inside it, so the output stays well nested.
      while (open.length) {
        const top = open.pop()!;
        out.push(`</${top}>`);
        if (top === name) break;
      }
    }
  }
  text(input.slice(at));
  while (open.length) out.push(`</${open.pop()}>`);
  return out.join('');
}

/** The text of formatted content, for summaries and link previews. */
export function plainText(input: string): string {
  const noDropped = input.replace(/<(script|style|template|noscript|title)\b[\s\S]*?(<\/\1\s*>|$)/gi, ' ');
  return decodeEntities(noDropped.replace(/<[^>]*>?/g, ' ')).replace(/\s+/g, ' ').trim();
}
