import { calls } from '../../../contract';
import { request } from '../../../core/request';

/** The activity page shows the first four of each. */
export const SHOWN = '4';

export const activityApi = {
  packages: () => request(calls.packageList, { limit: SHOWN, page: '1' }),
  offline: () => request(calls.offlineActivities, { limit: SHOWN, page: '1' }),
};
