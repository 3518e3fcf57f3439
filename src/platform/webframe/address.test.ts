/*
 * Checks which raw values become a page address and which sandbox flags that address then gets.
 * Both functions receive the app's address explicitly, so results do not depend on the test
 * environment's location.
 */
import { describe, expect, it } from 'vitest';
import { pageAddress, sandboxFor } from './address';

describe('pageAddress', () => {
  const base = 'https://app.example.cn/index.html';
  // The leading space is trimmed and the URL parser lower-cases the scheme, so ` JavaScript:`
  // meets the same protocol check as `javascript:`. The number 42 is turned away before any
  // parsing.
  it.each([
    ['https://map.example.com/?q=青岛', 'https://map.example.com/?q=%E9%9D%92%E5%B2%9B'],
    ['http://example.com', 'http://example.com/'],
    ['/map.html?id=3', 'https://app.example.cn/map.html?id=3'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['tel:4008001234', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%s gives %s', (raw, want) => {
    expect(pageAddress(raw, base)).toBe(want);
  });
});

describe('sandboxFor', () => {
  it('keeps another site in its own origin but runs a page of the app\'s origin without one', () => {
    expect(sandboxFor('https://map.example.com/', 'https://app.example.cn')).toContain('allow-same-origin');
    const own = sandboxFor('https://app.example.cn/map.html', 'https://app.example.cn');
    expect(own).not.toContain('allow-same-origin');
    for (const s of [own, sandboxFor('https://map.example.com/', 'https://app.example.cn')]) expect(s).not.toContain('allow-top-navigation');
  });
});
