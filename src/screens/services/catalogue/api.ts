// The catalogue's calls: the second-level categories, a category's sub-types, and the company list.
import { calls } from '../../../contract';
import type { ServiceTypeRecord } from '../../../contract/services';
import { request } from '../../../core/request';

/** The parents whose second-level categories the app shows. */
export const SHOWN_PARENTS = ['jiazheng', 'shenghuo'];

const typesOf = (answer: { list?: unknown } | null): ServiceTypeRecord[] =>
  answer && Array.isArray(answer.list) ? answer.list.filter((t): t is ServiceTypeRecord => !!t && typeof t === 'object' && typeof t.code === 'string') : [];

export const serviceApi = {
  /** The shown second-level categories, in the answer's order; drawn from any answer (its status is not read). */
  async categories(): Promise<ServiceTypeRecord[] | null> {
    const { answer } = await request(calls.serviceTypes, { level: 'middle' });
    return answer ? typesOf(answer).filter((t) => SHOWN_PARENTS.includes(t.parent_code ?? '')) : null;
  },
  async subTypes(parent: string): Promise<ServiceTypeRecord[] | null> {
    const { answer } = await request(calls.serviceTypes, { parent_code: parent });
    return answer ? typesOf(answer) : null;
  },
  companyList: calls.companyList,
};
