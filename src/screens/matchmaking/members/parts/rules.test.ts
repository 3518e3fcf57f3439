/*
 * Pins down the matchmaking screens' plain rules without drawing any screen: identity numbers,
 * member display, the editor form, the list filter, ticker paging and the stored draft. Most cases
 * are tables of input and expected output, so a changed rule shows up as one named row. The form
 * cases follow the data both ways, from picker values to the fields sent and from a stored record
 * back to picker values. Inputs are built in place, and the one rule that depends on the date gets
 * a fixed day.
 */
import { describe, expect, it } from 'vitest';
import { identityPasses } from '../../../../contract/matchmaking';
import { decimalOnly, emptyForm, formOf, memberForm, PICKERS, preselect, rangeEnds, readDraft } from './form';
import { filterFields, noChoices } from './filter';
import { codeText, displayName, memberPhotoUrl, professionText, sexMark } from './member';
import { CHOICES } from '../../../../contract/matchmaking';
import { morePages, nextPageDelay } from './ticker';

describe('identity-number rule', () => {
  // Months count from 0, so this is 24 December 2026. The fixed day holds the age rows at their
  // limit: a birth date of 20081224 turns eighteen that day, 20081225 one day later.
  const today = new Date(2026, 11, 24);
  it.each([
    ['370202199602290011', true, 'a real leap day'],
    ['370202199702290011', false, 'no 29 February in 1997'],
    ['370202190002290011', false, '1900 is no leap year'],
    ['37020219960229001x', true, 'a final x like X'],
    ['37020219960229001X', true, 'a final X'],
    ['370202199604310011', false, 'no 31 April'],
    ['100202199601010011', false, 'no province 10'],
    ['370202200001010011', true, 'born in 2000: an adult today'],
    ['370202200812240011', true, 'eighteen today'],
    ['370202200812250011', false, 'eighteen tomorrow'],
    ['370202201501010011', false, 'a child'],
    ['370202189912310011', false, 'before 1900'],
    ['370202960001011', true, '15 digits with month 00'],
    ['370202961301011', false, '15 digits with month 13'],
    ['070202960101011', false, '15 digits beginning with 0'],
    ['37020219960101001', false, '17 characters'],
  ])('%s passes: %s (%s)', (value, passes) => {
    expect(identityPasses(value, today)).toBe(passes);
  });
});

describe('member display', () => {
  // Five characters are cut to four plus dots, while exactly four stay whole. An empty nickname
  // falls back to the name.
  it.each([
    [{ nickname: '小太阳公主', name: '王欣' }, '小太阳公...'],
    [{ nickname: '小太阳啊', name: '王欣' }, '小太阳啊'],
    [{ nickname: '', name: '王欣' }, '王欣'],
  ])('name of %o is %s', (m, shown) => expect(displayName(m)).toBe(shown));

  it('cuts a six-character profession to five and writes 未知 for none', () => {
    expect(professionText({ profession: '高级软件工程' })).toBe('高级软件工...');
    expect(professionText({ profession: '' })).toBe('未知');
  });

  // toEqual on the last line also demands that no symbol comes with an unknown sex text.
  it('shows the raw sex text when it is neither 男 nor 女', () => {
    expect(sexMark('男')).toMatchObject({ symbol: '♂' });
    expect(sexMark('女')).toMatchObject({ symbol: '♀' });
    expect(sexMark('保密')).toEqual({ text: '保密' });
  });

  // A full address stays as it is, a path from the root gets a server and /baas in front, and a
  // missing photo gives empty text instead of a broken address.
  it('follows the photo rule', () => {
    expect(memberPhotoUrl('https://cdn.example.com/a.jpg')).toBe('https://cdn.example.com/a.jpg');
    expect(memberPhotoUrl('/upload/a.jpg')).toMatch(/^https?:\/\/[^/]+\/baas\/upload\/a\.jpg$/);
    expect(memberPhotoUrl('')).toBe('');
    expect(memberPhotoUrl(undefined)).toBe('');
  });

  // The type matters for the low codes: '0' finds its text but the number 0 finds nothing, while
  // the number 2 does match. A code outside the list, such as 9, gives empty text.
  it('matches codes 0 and 1 only as texts, the others as numbers too', () => {
    expect(codeText(CHOICES.xueli, '0')).toBe('高中及以下');
    expect(codeText(CHOICES.xueli, 0)).toBe('');
    expect(codeText(CHOICES.xueli, 2)).toBe('本科');
    expect(codeText(CHOICES.xueli, '5')).toBe('博士后');
    expect(codeText(CHOICES.marriage, 9)).toBe('');
  });
});

describe('editor form', () => {
  // Decimals are cut, not rounded: 170.456 leaves 170.45. A leading dot goes, and of two separate
  // dots only the first stays, so 1.2.3 becomes 1.23.
  it.each([
    ['1..2', '12'],
    ['170.456', '170.45'],
    ['.5', '5'],
    ['1.2.3', '1.23'],
    ['17a0cm', '170'],
  ])('typing %s into a number field leaves %s', (typed, kept) => expect(decimalOnly(typed)).toBe(kept));

  it.each([
    ['60~', { min: '60' }],
    ['~140', { max: '140' }],
    ['20~30', { min: '20', max: '30' }],
    ['', {}],
  ])('splits %s at ~', (v, ends) => expect(rangeEnds(v)).toEqual(ends));

  // The blank introduction and the undefined xueli must not be sent, yet an empty hobby still goes
  // out as a list holding one empty text.
  it('sends every picker but those on 请选择, 无要求 as empty text, and only the ends a range has', () => {
    const f = emptyForm();
    f.texts = { ...f.texts, name: '小途', nickname: '途途', tel: '13800138000', identify: '370202199602290011', huji: '青岛', place: '市南区', introduce: '   ', hobby: '' };
    // Two half-open ranges: '60~' must add other_minage '60' without a maximum, and '~140' must
    // add other_maxheight '140' without a minimum.
    f.picks = { ...f.picks, other_age: '60~', other_height: '~140', xueli: undefined, other_xueli: '' };
    const sent = memberForm(f, '/files/a.png');
    expect(sent).toEqual({
      sex: '女', photo: '/files/a.png', name: '小途', nickname: '途途', tel: '13800138000', identify: '370202199602290011',
      huji: '青岛', place: '市南区', hobby: [''],
      house: '0', car: '0', marriage: '0', other_age: '60~', other_height: '~140', other_house: '', other_marriage: '',
      other_xueli: '', other_income: '', other_kids: '', other_minage: '60', other_maxheight: '140',
    });
  });

  it('preselects the pickers from a stored record', () => {
    // Mixes numbers and texts as stored records may. The unknown marriage '7' falls back to '0',
    // and the two age ends join into '20~30'. The number 1 selects a choice for house but falls
    // back to empty text for other_house.
    expect(preselect({
      house: 1, car: '1', marriage: '7', xueli: 2, income: '5000~8000', kids: '1',
      other_minage: '20', other_maxage: '30', other_maxheight: '140', other_house: 1, other_marriage: '2', other_income: '3000以下',
    })).toEqual({
      house: '1', car: '1', marriage: '0', xueli: '2', income: '5000~8000', kids: '1', other_age: '20~30', other_height: '~140',
      other_house: '', other_marriage: '2', other_xueli: '', other_income: '3000以下', other_kids: '',
    });
    expect(preselect({ other_minage: '60', other_minheight: '190' })).toMatchObject({ other_age: '60~', other_height: '190~' });
    // Of a stored hobby list only the first entry reaches the text field.
    expect(formOf({ sex: '男', hobby: ['跑步', '读书'] })).toMatchObject({ sex: '男', texts: { hobby: '跑步' } });
  });
});

describe('member-list filter', () => {
  // An untouched filter sends no field at all. With choices, '60~' becomes min_age alone and
  // '~170' becomes max_height alone, while xueli '0' is a real choice and must not be dropped as
  // empty.
  it('sends only the chosen values, the ranges split at ~', () => {
    expect(filterFields(noChoices())).toEqual({});
    expect(filterFields({ ...noChoices(), age: '60~', height: '~170', sex: '女', xueli: '0' })).toEqual({ min_age: '60', max_height: '170', sex: '女', xueli: '0' });
  });
});

describe('event ticker paging', () => {
  it('asks for page 2 19.5 s after page 1 and page 3 28.5 s after page 2, and ends on the last page or on none', () => {
    // Worked out with a 3000 ms step: 3000 * (2 * 3) + 1500 = 19500 after page 1, and 3000 * (3 *
    // 3) + 1500 = 28500 after page 2.
    expect([nextPageDelay(1), nextPageDelay(2)]).toEqual([19500, 28500]);
    // A total given as the text '3' counts as a number; an undefined total ends the paging.
    expect([morePages(1, 2), morePages(2, 2), morePages(1, 0), morePages(1, undefined), morePages(1, '3')]).toEqual([true, false, false, false, true]);
  });
});

describe('the profile draft read back from storage', () => {
  const fresh = emptyForm();
  // Taken from the picker's own table, so the row below holds a valid choice even if the values
  // change.
  const valid = PICKERS.house.entries[0].value;
  // A draft is refused whole when it is no record, belongs to another owner or has no form.
  // Otherwise it is repaired piece by piece: wrong types fall back to the empty form's values and
  // a missing isDefault becomes true. The identity number is not restored, although its text is
  // well formed.
  it.each([
    ['garbage (no record)', undefined, undefined],
    ['a list', ['13800138000'], undefined],
    ["another account's draft", { owner: '13900139000', form: fresh, avatar: '', isDefault: true }, undefined],
    ['no form', { owner: '13800138000' }, undefined],
    ['wrong types everywhere', { owner: '13800138000', form: { sex: 1, texts: { name: 5, nickname: '小王', identify: '370202199602290011' }, picks: { house: 'x', car: valid } }, avatar: 7 },
      { owner: '13800138000', form: { sex: '女', texts: { ...fresh.texts, nickname: '小王' }, picks: { ...fresh.picks, car: valid } }, avatar: '', isDefault: true }],
    ['texts and picks that are not records', { owner: '13800138000', form: { sex: '男', texts: null, picks: 'x' }, avatar: 'data:image/png;base64,x', isDefault: false },
      { owner: '13800138000', form: { ...fresh, sex: '男' }, avatar: 'data:image/png;base64,x', isDefault: false }],
  ])('%s', (_, raw, want) => {
    expect(readDraft(raw, '13800138000')).toEqual(want);
  });
});
