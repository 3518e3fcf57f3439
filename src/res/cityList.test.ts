/*
 * Pins the shape of the city data that ships as JSON: its size, order, code numbering and Latin
 * spellings. Most checks split a code into province and number or compare a filtered list with the
 * exact expected one, so a failure prints the offending cities.
 */
import { describe, expect, it } from 'vitest';
import list from './cityList.json';
import { syllables } from '../platform/citypicker/match';

type City = { id: number; city: string; pinyin: string; lat?: string; lng?: string };
const citys: City[] = list.citys;

/**
 * The order in which provinces first appear in the list, which is not purely numeric: 82 comes
 * before 81.
 */
const ORDER = [11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54,
  61, 62, 63, 64, 65, 82, 81];
/** Province part and number within the province of a code: 370002 → [37, 2]; five-digit 37010 → [37, 10]. */
const split = (id: number): [number, number] => (id < 100000 ? [Math.floor(id / 1000), id % 1000] : [Math.floor(id / 10000), id % 10000]);

describe('city list', () => {
  it('has the one top city, with coordinates, and no coordinates anywhere else', () => {
    expect(list.topCitys).toEqual([{ id: 370002, city: '青岛', pinyin: 'qingdao', lat: '36.105215', lng: '120.384428' }]);
    expect(citys.filter((c) => 'lat' in c || 'lng' in c)).toEqual([]);
    expect(citys.find((c) => c.id === 370002)?.city).toBe('青岛');
  });

  it('holds 335 cities province by province from 北京 to 香港, numbered 1, 2, 3... within each', () => {
    expect(citys).toHaveLength(335);
    expect(citys[0].city).toBe('北京');
    expect(citys[citys.length - 1].city).toBe('香港');
    // A Set keeps first-insertion order, so this yields each province once, in the order the list
    // reaches it.
    const provinces = [...new Set(citys.map((c) => split(c.id)[0]))];
    expect(provinces).toEqual(ORDER);
    for (const p of ORDER) {
      const numbers = citys.filter((c) => split(c.id)[0] === p).map((c) => split(c.id)[1]);
      // For a province of three cities the expected value is [1, 2, 3], so a gap, a repeat or a
      // swap fails.
      expect(numbers, `province ${p}`).toEqual(numbers.map((_, i) => i + 1));
    }
    expect(new Set(citys.map((c) => c.id)).size).toBe(335);
    expect(new Set(citys.map((c) => c.city)).size).toBe(335);
  });

  it('writes sixteen codes one digit shorter, each at a tenth city', () => {
    const short = citys.filter((c) => c.id < 100000);
    expect(short).toHaveLength(16);
    // For example 13010 splits into 13 and 10, where the six-digit pattern would have given
    // 130010.
    expect(short.every((c) => split(c.id)[1] === 10)).toBe(true);
    expect(short.map((c) => c.id)).toContain(13010);
    expect(citys.find((c) => c.city === '威海')?.id).toBe(37010);
    expect(citys.filter((c) => c.id >= 100000).every((c) => String(c.id).length === 6)).toBe(true);
  });

  it('gives each city its own Latin form but the two yulin, with "1" on the later of four same-sounding pairs', () => {
    // The optional 1 is the only character allowed beyond lower-case letters.
    expect(citys.every((c) => /^[a-z]+1?$/.test(c.pinyin))).toBe(true);
    const suffixed = citys.filter((c) => c.pinyin.endsWith('1')).map((c) => [c.city, c.pinyin]);
    expect(suffixed).toEqual([['台州', 'taizhou1'], ['宿州', 'suzhou1'], ['宜春', 'yichun1'], ['抚州', 'fuzhou1']]);
    const index = (name: string) => citys.findIndex((c) => c.city === name);
    for (const [first, later] of [['泰州', '台州'], ['苏州', '宿州'], ['伊春', '宜春'], ['福州', '抚州']]) {
      expect(index(first)).toBeLessThan(index(later));
    }
    const counts = new Map<string, string[]>();
    // The suffix is kept in the key, so `taizhou` and `taizhou1` count as different forms and only
    // truly equal spellings share an entry.
    for (const c of citys) counts.set(c.pinyin, [...(counts.get(c.pinyin) ?? []), c.city]);
    expect([...counts].filter(([, names]) => names.length > 1)).toEqual([['yulin', ['玉林', '榆林']]]);
  });

  it('spells every Latin form as one syllable per character of the name', () => {
    // The suffix is no part of the spelling and is cut first. Spreading the name counts characters
    // by code point, and that count is the number of syllables asked for.
    const unreadable = citys.filter((c) => !syllables(c.pinyin.replace(/1$/, ''), [...c.city].length));
    expect(unreadable).toEqual([]);
  });
});
