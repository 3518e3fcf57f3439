// Renders the demo banners of the stand-in (server/seed/pictures/banner-*.webp): each headline drawn into its
// picture, as a real platform's banners are. The pictures are committed, so starting the stand-in needs neither
// a browser nor a font. Run by hand after changing a banner (needs chromium and fonts-noto-cjk):
//   npx tsx scripts/make-banners.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { BANNERS } from '../server/seed/banners';

/**
 * Inner SVG markup by motif name, drawn for the 240 by 240 viewBox that `page` wraps around it.
 * Shapes filled with `currentColor` take the svg's `color`, the banner's `to` colour, so a door or
 * a ribbon looks cut out of the white shape in the banner's own tone.
 */
const MOTIFS: Record<string, string> = {
  sparkle: '<path d="M120 20l18 62 62 18-62 18-18 62-18-62-62-18 62-18z" fill="#fff"/><path d="M196 150l8 26 26 8-26 8-8 26-8-26-26-8 26-8z" fill="#fff" opacity=".8"/><rect x="36" y="150" width="92" height="70" rx="10" fill="#fff" opacity=".9"/><rect x="28" y="140" width="108" height="16" rx="8" fill="#fff"/>',
  hearts: '<path d="M100 200C40 150 20 110 50 80c20-20 44-10 50 10 6-20 30-30 50-10 30 30 10 70-50 120z" fill="#fff"/><path d="M190 130c-34-28-45-50-28-67 11-11 25-6 28 6 3-12 17-17 28-6 17 17 6 39-28 67z" fill="#fff" opacity=".75"/>',
  house: '<path d="M20 120L120 30l100 90" fill="none" stroke="#fff" stroke-width="18" stroke-linejoin="round"/><rect x="50" y="110" width="140" height="110" rx="8" fill="#fff"/><rect x="102" y="150" width="36" height="70" rx="6" fill="currentColor"/><path d="M120 176c-14-11-18-19-12-25 4-4 10-2 12 2 2-4 8-6 12-2 6 6 2 14-12 25z" fill="#fff"/>',
  baby: '<circle cx="92" cy="80" r="40" fill="#fff"/><circle cx="160" cy="120" r="26" fill="#fff" opacity=".85"/><path d="M40 220c0-50 24-90 52-90s52 40 52 90z" fill="#fff"/><path d="M122 220c0-34 16-62 38-62s38 28 38 62z" fill="#fff" opacity=".85"/>',
  news: '<rect x="30" y="40" width="170" height="180" rx="12" fill="#fff"/><rect x="52" y="66" width="126" height="18" rx="4" fill="currentColor"/><rect x="52" y="100" width="56" height="56" rx="6" fill="currentColor" opacity=".45"/><rect x="118" y="102" width="60" height="10" rx="3" fill="currentColor" opacity=".5"/><rect x="118" y="124" width="60" height="10" rx="3" fill="currentColor" opacity=".5"/><rect x="118" y="146" width="44" height="10" rx="3" fill="currentColor" opacity=".5"/><rect x="52" y="172" width="126" height="10" rx="3" fill="currentColor" opacity=".5"/><rect x="52" y="194" width="100" height="10" rx="3" fill="currentColor" opacity=".5"/>',
  gift: '<rect x="40" y="100" width="160" height="120" rx="10" fill="#fff"/><rect x="30" y="70" width="180" height="40" rx="8" fill="#fff"/><rect x="108" y="70" width="24" height="150" fill="currentColor"/><circle cx="94" cy="54" r="24" fill="none" stroke="#fff" stroke-width="12"/><circle cx="146" cy="54" r="24" fill="none" stroke="#fff" stroke-width="12"/>',
  book: '<path d="M20 60c40-20 70-20 100 0v160c-30-20-60-20-100 0z" fill="#fff"/><path d="M220 60c-40-20-70-20-100 0v160c30-20 60-20 100 0z" fill="#fff" opacity=".85"/><path d="M150 30l50 20-50 20-50-20z" fill="#fff"/>',
  certificate: '<rect x="20" y="40" width="200" height="140" rx="12" fill="#fff"/><rect x="44" y="66" width="110" height="14" rx="4" fill="currentColor" opacity=".6"/><rect x="44" y="94" width="152" height="10" rx="3" fill="currentColor" opacity=".35"/><rect x="44" y="114" width="130" height="10" rx="3" fill="currentColor" opacity=".35"/><circle cx="170" cy="170" r="34" fill="#ffd86b"/><path d="M150 196l-10 40 30-14 30 14-10-40z" fill="#ffd86b"/><circle cx="170" cy="170" r="18" fill="#fff" opacity=".6"/>',
};

/**
 * Builds a whole HTML document for one banner. The `.b` box is the picture itself: its 750 by 350
 * has to agree with the tab's viewport below.
 */
function page(b: (typeof BANNERS)[number]): string {
  // The headline shrinks with its length to suit the 470px text column: up to 8 characters get
  // 50px, 9 or 10 get 42px, longer ones 36px. With full-width characters and 2px spacing, 8 take 8
  // × 52 = 416px, 10 take 10 × 44 = 440px and 12 take 12 × 38 = 456px; a 13th makes 494px and
  // wraps to a second line.
  return `<!doctype html><meta charset="utf-8"><style>
  html,body{margin:0}
  .b{position:relative;width:750px;height:350px;overflow:hidden;background:linear-gradient(120deg,${b.from},${b.to});
     font-family:'Noto Sans CJK SC','Noto Sans SC',sans-serif;color:#fff}
  .c{position:absolute;border-radius:50%;background:rgba(255,255,255,.12)}
  .t{position:absolute;left:48px;top:64px;width:470px}
  h1{margin:0;font-size:${b.title.length > 10 ? 36 : b.title.length > 8 ? 42 : 50}px;line-height:1.2;font-weight:800;letter-spacing:2px;text-shadow:0 3px 10px rgba(0,0,0,.18)}
  p{margin:18px 0 0;font-size:25px;line-height:1.4;opacity:.95}
  .go{display:inline-block;margin-top:30px;padding:10px 30px;border-radius:30px;background:#fff;color:${b.to};font-size:24px;font-weight:700}
  svg{position:absolute;right:40px;top:55px;width:240px;height:240px;color:${b.to}}
  .tag{position:absolute;right:0;top:0;padding:6px 18px;border-bottom-left-radius:16px;background:rgba(0,0,0,.18);font-size:18px}
  </style><div class="b">
  <i class="c" style="width:320px;height:320px;right:-80px;top:-120px"></i>
  <i class="c" style="width:220px;height:220px;left:-70px;bottom:-110px"></i>
  <div class="t"><h1>${b.title}</h1><p>${b.line}</p><span class="go">${b.action}</span></div>
  <svg viewBox="0 0 240 240">${MOTIFS[b.motif]}</svg>
  <span class="tag">Tovrain</span></div>`;
}

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const dir = join(import.meta.dirname, '..', 'server', 'seed', 'pictures');
mkdirSync(dir, { recursive: true });
/**
 * playwright-core brings no browser of its own, so the path to an installed one must be given;
 * CHROMIUM_PATH overrides the default.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const tab = await browser.newPage({ viewport: { width: 750, height: 350 } });
// One banner at a time: they share the tab, and each `setContent` replaces the document of the one
// before.
for (const b of BANNERS) {
  await tab.setContent(page(b));
  // Text drawn before its font is ready could be captured in a fallback face, so the screenshot
  // waits for this.
  await tab.evaluate(() => document.fonts.ready);
  // WebP at about half the bytes of a JPEG of the same look: the first banner is the largest paint of the start.
  const png = await tab.locator('.b').screenshot({ type: 'png' });
  // The browser also does the encoding, through a canvas. This function runs inside the page and
  // can't see the script's variables, hence the PNG handed in as a data URL argument.
  const webp = await tab.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    // Without this wait the image may not be loaded yet: its size would read 0 and nothing would
    // be drawn.
    await img.decode();
    const c = Object.assign(document.createElement('canvas'), { width: img.width, height: img.height });
    c.getContext('2d')!.drawImage(img, 0, 0);
    // Quality runs from 0 to 1. The part after the comma is the bare base64, without the
    // `data:image/webp;base64,` prefix that must not reach the file.
    return c.toDataURL('image/webp', 0.82).split(',')[1];
  }, `data:image/png;base64,${png.toString('base64')}`);
  // Overwrites the picture of the same name; the file of a banner taken out of the list stays on
  // disk.
  writeFileSync(join(dir, b.file), Buffer.from(webp, 'base64'));
}
// The launched browser is a process of its own and would keep the script from ending.
await browser.close();
console.log(`${BANNERS.length} banners written to ${dir}`);
