/*
 * Checks the pure rules behind the home lists, the banners and the position records, without
 * rendering anything. Most cases are tables of input and expected result. The position cases build
 * a starting pair of records with `takeResult`, apply `pickCity`, and then read the outcome
 * through `nearbyFields`, so they cover the path from a fix or a choice to the fields sent.
 */
import { describe, expect, it } from 'vitest';
import { satisfaction, starCount, yuan, plainText } from './format';
import { bannerTarget } from './routing';
import { nearbyFields, pickCity, startPositions, takeResult, type Positions } from './position';

describe('list figures', () => {
  // Ratios become percentages with two decimals, so 0.123456 is rounded to 12.35%. Numeric strings
  // count as numbers, while missing, empty or non-numeric values read 暂无.
  it.each([
    [0.9876, '满意度：98.76%'],
    [1, '满意度：100.00%'],
    [0.5, '满意度：50.00%'],
    ['0.9', '满意度：90.00%'],
    [0.123456, '满意度：12.35%'],
    [undefined, '满意度：暂无'],
    ['', '满意度：暂无'],
    ['高', '满意度：暂无'],
  ])('satisfaction %j → %s', (v, want) => expect(satisfaction(v)).toBe(want));

  // Counts are rounded and held within 0 to 5; what is not a number gives 0.
  it.each([[4, 4], [5, 5], [7, 5], [-1, 0], [3.6, 4], ['3', 3], [undefined, 0], [null, 0], ['x', 0]])('stars %j → %i', (v, n) =>
    expect(starCount(v)).toBe(n));

  it('writes prices in yuan and article bodies as plain text', () => {
    expect([yuan(5800), yuan('99.5'), yuan(undefined)]).toEqual(['5800元', '99.5元', '面议']);
    expect(plainText('<p>洗澡<img src=x onerror="alert(1)">前</p><script>alert(2)</script>')).toBe('洗澡前');
  });
});

describe('banner routing', () => {
  // The `toString` case guards the own-property lookup: a plain index would find the method
  // inherited from Object.prototype and treat it as a target.
  it.each([
    [{ ast_type: '相亲活动', ast_id: 'A1' }, { name: 'act_win', page: 'matchmaking/act_win', id: 'A1' }],
    [{ ast_type: '促销活动', ast_id: 'P7' }, { name: 'index_win', page: 'promotionactivity/index_win', id: 'P7' }],
    [{ ast_type: '外部链接', ast_id: 'https://example.com' }, null],
    [{ ast_type: '', ast_id: 'x' }, null],
    [{ ast_type: 'toString', ast_id: 'x' }, null],
    [{ ast_type: '促销活动' }, null],
    [{}, null],
  ])('%j', (banner, want) => expect(bannerTarget(banner as never)).toEqual(want));
});

describe('position records', () => {
  const fixIn = (city: string, latitude: number, longitude: number) => ({ status: true, location: { latitude, longitude }, reGeo: { city } });
  const locatedInQingdao = (): Positions => takeResult(startPositions(), fixIn('青岛', 36.0644, 120.3827));

  // In the first case the coordinates passed differ from the fix, so the expected 36.0644 proves
  // that the located record wins over them. The start records name no city, so the third case
  // cannot match and keeps what was passed.
  it.each([
    ['the located city with its coordinates brings the fix back', locatedInQingdao(), ['青岛', '36.105215', '120.384428'], { lat: '36.0644', lng: '120.3827' }],
    ['the located city without coordinates brings the fix back', locatedInQingdao(), ['青岛'], { lat: '36.0644', lng: '120.3827' }],
    ['the top city without a fix takes its coordinates', startPositions(), ['青岛', '36.105215', '120.384428'], { lat: '36.105215', lng: '120.384428' }],
    ['any other list city sends "000.0"', locatedInQingdao(), ['成都'], { lat: '000.0', lng: '000.0' }],
    ['no name changes nothing', locatedInQingdao(), [false], { lat: '36.0644', lng: '120.3827' }],
  ])('%s', (_, start, args, want) => {
    const after = pickCity(start, ...(args as [string | false, string?, string?]));
    expect(nearbyFields(after.current)).toEqual(want);
    expect(after.located).toEqual(start.located);
  });

  it('a picked city never changes the located record, and a result without a fix keeps the last one', () => {
    const p = locatedInQingdao();
    const picked = pickCity(p, '北京', '39.9', '116.4');
    expect(picked.current).toMatchObject({ status: true, location: { latitude: '39.9', longitude: '116.4' } });
    expect(picked.located).toEqual(p.located);
    // Identity, not just equality: a result without a fix hands back the same object.
    expect(takeResult(p, { status: false })).toBe(p);
    expect(nearbyFields(startPositions().current)).toEqual({ lat: '36.1052149', lng: '120.38442818' });
  });
});
