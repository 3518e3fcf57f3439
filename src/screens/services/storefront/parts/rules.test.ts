/*
 * Checks the storefront's small pure rules: ages and row contents for staff, satisfaction texts,
 * review photo columns, certificates and the map address. The functions are called directly with
 * literal values, and the age cases share one fixed day so that results don't drift with the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { ageFromIdentity, ageLabel, staffRow } from './age';
import { photoColumns } from './review';
import { mapPageUrl } from './map';
import { certificates } from './certs';
import { companySatisfaction, itemRating } from '../../../../core/listing';

describe('staff age from the identity number', () => {
  // Months count from 0 here, so this is 24 December 2026 in local time, the same zone the age
  // rule reads.
  const today = new Date(2026, 11, 24);
  it.each([
    ['birthday today: the full new age', '370202198112240011', 45, '45岁'],
    ['birthday tomorrow: a year younger', '370202198812250011', 37, '37岁'],
    ['birthday earlier this year', '370202199003010011', 36, '36岁'],
    ['the birth date alone, masked elsewhere', '******19811224****', 45, '45岁'],
    ['born this year: no label for 0', '370202202601010011', 0, ''],
    ['no number', '', undefined, ''],
    ['unreadable date', '370202ABCD12240011', undefined, ''],
    ['too short to hold a date', '370202', undefined, ''],
  ])('%s', (_, id, age, label) => {
    // Born 24 December 1981: 2026 - 1981 - 1 = 44, plus 1 as the day has been reached, gives 45.
    // Born on the 25th in 1988, the 37 stays. For "370202" the date slices are empty and
    // `Number('')` is 0, a valid integer, so the length check is what rejects it.
    expect(ageFromIdentity(id, today)).toBe(age);
    expect(ageLabel(ageFromIdentity(id, today))).toBe(label);
  });

  it('keeps no identity number in the row it draws', () => {
    const row = staffRow({ servant_id: 'S1', name: '王秀英', identify: '370202198112240011' }, today);
    expect(row).toEqual({ servant_id: 'S1', name: '王秀英', age: 45 });
    expect(staffRow({ servant_id: 'S2' })).toEqual({ servant_id: 'S2' });
  });
});

describe('list texts', () => {
  it.each([
    [0.9, '满意度：90%', '评价90%'],
    [0.57, '满意度：57%', '评价57%'],
    [0, '满意度：0%', '评价0'],
    [undefined, '满意度：0%', '评价0'],
    ['0.985', '满意度：98.5%', '评价98.5%'],
  ])('%s', (v, company, item) => {
    // 0.57 * 100 is 56.99999999999999 in floating point, so this row fails if the percentage is
    // cut or printed without rounding, while "0.985" requires one decimal to survive.
    expect(companySatisfaction(v)).toBe(company);
    expect(itemRating(v)).toBe(item);
  });
});

describe('review photos', () => {
  it.each([
    [{ evaluate_pic_two: '/files/b.png' }, ['', '/files/b.png', '']],
    [{ evaluate_pic_one: '/a', evaluate_pic_two: '', evaluate_pic_three: '/c' }, ['/a', '', '/c']],
    [{}, ['', '', '']],
  ])('keeps each photo in its own column: %j', (r, cols) => {
    // Positions matter: a lone second photo must not slide into the first column.
    expect(photoColumns(r)).toEqual(cols);
  });
});

describe('certificates', () => {
  it('lists every name and picture, in list order then key order, skipping empty ones', () => {
    // The null entry and the empty path vanish without shifting the order of the others.
    expect(certificates([{ 健康证: '/a', 育婴师证: '/b' }, { 母婴护理证: '' }, null, { 家政服务员证: '/c' }]))
      .toEqual([{ name: '健康证', pic: '/a' }, { name: '育婴师证', pic: '/b' }, { name: '家政服务员证', pic: '/c' }]);
    expect(certificates(undefined)).toEqual([]);
  });
});

describe('map page address', () => {
  it('percent-encodes the address so it cannot add fields or change the page', () => {
    // Unencoded, the "&" would begin a second `src` field and the "#" would cut off the rest as a
    // fragment.
    const url = mapPageUrl('青岛市市南区香港中路61号&src=evil#x', '/map.html', 'tovrain');
    const u = new URL(url, 'http://app.test');
    expect(u.pathname).toBe('/map.html');
    expect(u.hash).toBe('');
    expect([...u.searchParams.entries()]).toEqual([['address', '青岛市市南区香港中路61号&src=evil#x'], ['output', 'html'], ['src', 'tovrain']]);
    // This page already carries a query, so the new fields are joined with "&", not a second "?",
    // and `v=2` is kept.
    expect(mapPageUrl('a', 'https://maps.example.com/geocoder?v=2', 's')).toBe('https://maps.example.com/geocoder?v=2&address=a&output=html&src=s');
  });
});
