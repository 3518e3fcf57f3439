// Formatted text from the server (articles, activity descriptions) shown with its formatting but sanitised
// first: no script, no event handlers, no styles that could lay the text over the app, links only to web
// pages (opened outside the app), and picture paths resolved against the server like every other picture.
import DOMPurify from 'dompurify';
import { pictureUrl } from './request';
import './safe-html.css';

let hooked = false;
function purifier() {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'IMG') {
        const src = node.getAttribute('src') ?? '';
        const url = /^https?:/i.test(src) ? src : pictureUrl(src);
        if (url) node.setAttribute('src', url);
        else node.removeAttribute('src');
        node.setAttribute('loading', 'lazy');
        if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
      }
      if (node.tagName === 'A') {
        const href = node.getAttribute('href') ?? '';
        if (/^https?:\/\//i.test(href)) {
          node.setAttribute('target', '_blank');
          node.setAttribute('rel', 'noopener noreferrer');
        } else node.removeAttribute('href');
      }
    });
  }
  return DOMPurify;
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return purifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'video', 'audio', 'source', 'picture'],
    FORBID_ATTR: ['style', 'class', 'id', 'srcset'],
  });
}

export function SafeHtml({ html, className }: { html: unknown; className?: string }) {
  const clean = sanitizeHtml(html);
  if (!clean) return null;
  return <div className={className ? `tv-rich ${className}` : 'tv-rich'} dangerouslySetInnerHTML={{ __html: clean }} />;
}
