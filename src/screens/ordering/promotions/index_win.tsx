// The activity page: a full-width picture heads it, with a transparent bar holding the back button over it.
// The content frame lies over the whole window and draws both.
import { useEffect } from 'react';
import type { ScreenProps } from '../../../platform/host';

export default function ActivityWindow({ host }: ScreenProps) {
  useEffect(() => {
    host.openfrm('activity_frm', 'activity/index_frm', { cover: true });
  }, [host]);
  return null;
}
