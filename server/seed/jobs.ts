// A résumé for the WeChat demo account (the demo account has none, so both ways of the form can be seen), and
// two franchise enquiries, one of them left signed out.
import type { Store } from '../store';
import { WECHAT_DEMO } from '.';

const DAY = 86_400_000;

export function seedJobs(store: Store): void {
  const lisi = store.accounts.find(WECHAT_DEMO.phone);
  if (lisi) {
    store.jobs.saveResume(lisi.id, {
      name: '李四', telephone: WECHAT_DEMO.phone, work_will: '育婴师', sex: '女', age: '35',
      address: '青岛市市南区', nativePlace: '山东潍坊', salary: '6500',
    }, Date.now() - 3 * DAY);
  }
  store.jobs.addEnquiry({ userId: lisi?.id ?? null, contacts: '李四', telephone: WECHAT_DEMO.phone }, Date.now() - 5 * DAY);
  store.jobs.addEnquiry({ userId: null, contacts: '王经理', telephone: '13700137000' }, Date.now() - 2 * DAY);
}
