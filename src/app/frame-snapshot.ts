// A drawing of part of the page as plain data, and the drawing made again from it: what the home tab drew, kept
// in the phone's copy, is painted by the early script before the app runs (src/app/early-paint.ts).
//
// The data holds elements, their classes, a short list of harmless attributes and the inline styles the app set,
// and text; nothing else survives. Drawing it again uses the DOM's own calls (no markup is parsed), so a kept
// record, whatever it holds, can neither run code nor load anything but pictures, and the styles go in through
// the style object, which the page's content policy allows where a style attribute would be refused.
// Kept free of the app's other modules: the early script carries it.

/** An element (tag, attributes, inline style, children) or a text. */
export type FrameNode = string | { t: string; a?: Record<string, string>; s?: string; c?: FrameNode[] };

const HTML_TAGS = new Set(['div', 'span', 'section', 'nav', 'header', 'footer', 'main', 'h1', 'h2', 'h3', 'h4', 'p', 'button', 'img', 'i', 'b', 'em', 'strong', 'small', 'ul', 'ol', 'li', 'label']);
const SVG_TAGS = new Set(['svg', 'path', 'circle', 'rect', 'g', 'line', 'polyline', 'polygon', 'ellipse']);
const SVG_NS = 'http://www.w3.org/2000/svg';
const ATTRIBUTES = /^(class|role|alt|width|height|src|viewBox|d|fill|stroke|stroke-[a-z]+|fill-rule|cx|cy|r|rx|ry|x|y|x1|x2|y1|y2|points|transform|type|loading|decoding|fetchpriority|draggable|hidden|disabled|data-[a-z0-9-]+|aria-[a-z]+)$/;
/** Pictures only from the web or this origin: a blob address dies with its page, script addresses never load. */
const PICTURE = /^(https?:\/\/|\/(?!\/)|data:image\/(png|jpeg|webp|gif);)/i;
const MAX_NODES = 6000;
const MAX_DEPTH = 40;

/** The names by which the app's screens are found (by the app itself, by tests): the painted copy is not one. */
const SCREEN_NAMES = new Set(['data-screen', 'data-window', 'data-page', 'data-testid']);

const allowed = (tag: string, name: string, value: string) =>
  ATTRIBUTES.test(name) && !SCREEN_NAMES.has(name) && (name !== 'src' || (tag === 'img' && PICTURE.test(value)));

/** `el` as data; the elements `skip` names are left out, as are elements and attributes not on the lists. */
export function snapshotOf(el: Element, skip: (e: Element) => boolean = () => false): FrameNode | null {
  let count = 0;
  const walk = (e: Element, depth: number): FrameNode | null => {
    const t = e.localName;
    if (depth > MAX_DEPTH || ++count > MAX_NODES || skip(e) || !(HTML_TAGS.has(t) || SVG_TAGS.has(t))) return null;
    const a: Record<string, string> = {};
    for (const { name, value } of Array.from(e.attributes)) if (allowed(t, name, value)) a[name] = value;
    const s = e.getAttribute('style') ?? '';
    const c: FrameNode[] = [];
    for (const n of Array.from(e.childNodes)) {
      if (n.nodeType === 3) {
        if (n.textContent) c.push(n.textContent);
      } else if (n.nodeType === 1) {
        const x = walk(n as Element, depth + 1);
        if (x) c.push(x);
      }
    }
    return { t, ...(Object.keys(a).length ? { a } : {}), ...(s ? { s } : {}), ...(c.length ? { c } : {}) };
  };
  return walk(el, 0);
}

/** The drawing made again in `doc`; throws on data that is not a drawing (the caller then paints nothing). */
export function drawFrame(node: unknown, doc: Document): Element {
  let count = 0;
  const make = (n: unknown, depth: number, svg: boolean): Node => {
    if (typeof n === 'string') return doc.createTextNode(n);
    if (depth > MAX_DEPTH || ++count > MAX_NODES || typeof n !== 'object' || n === null) throw new Error('not a drawing');
    const { t, a, s, c } = n as { t?: unknown; a?: unknown; s?: unknown; c?: unknown };
    if (typeof t !== 'string') throw new Error('not a drawing');
    const inSvg = svg || t === 'svg';
    if (!(inSvg ? SVG_TAGS : HTML_TAGS).has(t)) throw new Error('not a drawing');
    const el = inSvg ? doc.createElementNS(SVG_NS, t) : doc.createElement(t);
    if (a !== undefined) {
      if (typeof a !== 'object' || a === null) throw new Error('not a drawing');
      for (const [k, v] of Object.entries(a)) if (typeof v === 'string' && allowed(t, k, v)) el.setAttribute(k, v);
    }
    if (typeof s === 'string' && s) (el as HTMLElement).style.cssText = s;
    if (c !== undefined) {
      if (!Array.isArray(c)) throw new Error('not a drawing');
      for (const x of c) el.appendChild(make(x, depth + 1, inSvg));
    }
    return el;
  };
  const out = make(node, 0, false);
  if (out.nodeType !== 1) throw new Error('not a drawing');
  return out as Element;
}
