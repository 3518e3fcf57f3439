// The server's formatted texts are shown only once sanitised (the app's one sanitiser). The result is checked
// as well: where the sanitiser cannot do its work (it needs a DOM it recognises, and says nothing when it lacks
// one), anything that could run is still in its output, and the text is then shown without its markup instead.
import { sanitizeHtml } from '../../../../core/safe-html';

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

/** True when nothing in the markup can run: no script-like elements, handlers or script URLs. */
function inert(html: string): boolean {
  const doc = parse(html);
  if (doc.querySelector('script, iframe, object, embed, frame, frameset, base, meta, link, form, style')) return false;
  for (const el of Array.from(doc.body.querySelectorAll('*'))) {
    for (const a of Array.from(el.attributes)) {
      if (/^on/i.test(a.name)) return false;
      if (/^\s*(javascript|vbscript|data):/i.test(a.value) && /^(href|src|action|formaction|xlink:href|srcset)$/i.test(a.name)) return false;
    }
  }
  return true;
}

export function safeHtml(html: string): { html: string } | { text: string } {
  const clean = sanitizeHtml(html);
  if (inert(clean)) return { html: clean };
  // A parsed document that is never attached runs no script and loads nothing.
  const doc = parse(html);
  doc.querySelectorAll('script, style, template, noscript').forEach((e) => e.remove());
  return { text: (doc.body.textContent ?? '').trim() };
}
