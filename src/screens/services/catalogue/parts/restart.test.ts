/*
 * Pins down the request fields behind the company list without rendering anything. Selections are
 * passed through choose step by step, as the drop-downs do, and the fields of the last step are
 * compared in full. The search bar is tested apart, because its fields depend on the opening
 * category and not on the selection.
 */
import { describe, expect, it } from 'vitest';
import { choose, firstFields, searchBarFields, type Selection } from './restart';

const start: Selection = { category: 'baomu', type: '', sort: '' };

describe('company list restarts', () => {
  it('first asks for the page\'s category, reviewed companies only', () => {
    // The review status belongs to this first load; none of the restarts below expects it.
    expect(firstFields('baomu')).toEqual({ limit: '10', service2_code: 'baomu', typeStatus: '已审核' });
  });

  // Each row: the steps taken from the start, and the fields of the last restart.
  it.each<[string, [keyof Selection, string][], Record<string, string>]>([
    ['a type', [['type', 'baomu_zhujia']], { service2_code: 'baomu', serviceType3_code: 'baomu_zhujia' }],
    ['a sort', [['sort', 'order_count:-1']], { service2_code: 'baomu', sort: 'order_count:-1' }],
    ['back to all types and smart sort', [['type', 'baomu_zhujia'], ['sort', 'order_count:-1'], ['type', ''], ['sort', '']], { service2_code: 'baomu' }],
    ['stars, then another type', [['sort', 'company_service_stars:-1'], ['type', 'baomu_laoren']], { service2_code: 'baomu', serviceType3_code: 'baomu_laoren', sort: 'company_service_stars:-1' }],
    ['then another category: the sort stays, the type goes', [['sort', 'company_service_stars:-1'], ['type', 'baomu_laoren'], ['category', 'yuesao']], { service2_code: 'yuesao', sort: 'company_service_stars:-1' }],
    ['a type after a category change', [['category', 'yuesao'], ['type', 'yuesao_jinpai']], { service2_code: 'yuesao', serviceType3_code: 'yuesao_jinpai' }],
  ])('%s', (_, steps, expected) => {
    let s = start;
    let fields = {};
    // Each step starts from the selection the previous one left, while fields is overwritten. For
    // stars, baomu_laoren, then yuesao, the last step empties the type, so serviceType3_code
    // disappears and the sort remains.
    for (const [which, value] of steps) ({ selection: s, fields } = choose(s, which, value));
    expect(fields).toEqual(expected);
  });

  it('a category whose code was not among the shown ones: type and sort ask for the category shown', () => {
    // The opening code plays no part in choose: only the category in the selection reaches the
    // request.
    const shown: Selection = { category: 'yuying', type: '', sort: '' }; // opened with 'unknown', first shown
    expect(choose(shown, 'sort', 'satisfied_rank:-1').fields).toEqual({ service2_code: 'yuying', sort: 'satisfied_rank:-1' });
  });

  it.each([
    ['a keyword names the opening category, never type or sort', 'jiazhengx', { service2_code: 'baomu', name: 'jiazhengx' }],
    ['the clear button lists the whole opening category', '', { service2_code: 'baomu' }],
  ])('search bar: %s', (_, keyword, expected) => {
    // An empty keyword must leave out name altogether, not send it as an empty string.
    expect(searchBarFields('baomu', keyword)).toEqual(expected);
  });
});
