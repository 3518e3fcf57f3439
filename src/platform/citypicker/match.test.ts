/*
 * Runs the search and the grouping over the app's own city list, so the expected names also depend
 * on that data and its order. One index, built once, serves all the search cases.
 */
import { describe, expect, it } from 'vitest';
import list from '../../res/cityList.json';
import { groupByLetter, initialsOf, searchIndex } from './match';

const search = searchIndex(list.citys);
const names = (q: string) => search.find(q).map((c) => c.city);

describe('city search', () => {
  it.each([
    ['青', ['青岛']],
    ['岛', ['秦皇岛', '葫芦岛', '青岛']],
    ['青岛', ['青岛']],
    ['qd', ['青岛', '黔东南']],
    ['QingDao', ['青岛']],
    [' qing ', ['青岛', '清远', '庆阳']],
    ['taizhou', ['泰州', '台州']],
    ['xa', ['西安', '兴安盟']],
    ['yl', ['玉林', '榆林', '伊犁']],
    ['yuli', ['玉林', '榆林']],
    ['hhht', ['呼和浩特']],
    ['zzz', []],
    ['   ', []],
    ['12', []],
  ])('"%s" finds %j', (q, expected) => {
    expect(names(q)).toEqual(expected);
  });

  it('reads initials syllable by syllable where a form could split two ways', () => {
    const c = (city: string) => list.citys.find((x) => x.city === city)!;
    // Taking the longest syllable is not enough by itself: in a form such as bayinguoleng, ying
    // leaves uoleng, which no syllable starts, so the split falls back to yin-guo-leng.
    expect([c('兴安盟'), c('大兴安岭'), c('广安'), c('鄂尔多斯'), c('巴音郭楞')].map(initialsOf)).toEqual(['xam', 'dxal', 'ga', 'eeds', 'bygl']);
  });
});

describe('city groups', () => {
  it('runs A to Z over every city once, each group in Latin order', () => {
    const groups = groupByLetter(list.citys);
    const letters = groups.map((g) => g.letter);
    expect(letters).toEqual([...letters].sort());
    expect(letters).not.toContain('I');
    expect(groups.flatMap((g) => g.cities)).toHaveLength(list.citys.length);
    for (const g of groups) {
      const forms = g.cities.map((c) => c.pinyin);
      expect(forms.every((p) => p[0].toUpperCase() === g.letter)).toBe(true);
      // Compares the forms as stored, digits included, while the grouping sorts without them, so
      // same-sounding cities must already stand in digit order in the list.
      expect(forms).toEqual([...forms].sort());
    }
  });
});
