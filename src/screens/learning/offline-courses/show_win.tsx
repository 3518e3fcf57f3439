// The offline course detail window: the course picture under a clear title bar with the collect button, and
// the detail frame below the picture. Its own course-information request only sets the collect button.
import { useCallback, useEffect, useRef, useState } from 'react';
import { COLLECT_TYPE, OBJECT_TYPE } from '../../../contract/learning';
import { useOperations, type ScreenProps } from '../../../platform/host';
import { toast } from '../../../platform/ui';
import { signIn } from '../../../core/signin';
import { learningApi } from '../shared/api';
import { CourseHead } from '../shared/course-head';
import { collectLabel, str } from '../shared/rules';
import { signInOver } from '../shared/signin';
import '../shared/learning.css';

export const DETAIL_FRAME = 'offlinecourse';

export default function OfflineCourseWindow({ host, params }: ScreenProps) {
  const id = str(params.id);
  const [collect, setCollect] = useState('收藏');
  const busy = useRef(false);

  const reread = useCallback(async () => {
    const { answer } = await learningApi.objectInfo(OBJECT_TYPE.offline, id);
    if (answer?.result && typeof answer.result === 'object') setCollect(collectLabel(answer.result.is_collect));
  }, [id]);

  useEffect(() => {
    host.openfrm(DETAIL_FRAME, 'offlinecourse/show_frm');
    void reread();
  }, [host, reread]);

  useOperations({
    loadData: () => void reread(),
    // Run by the sign-in frame: the collect button, and the frame's enrol button with it, show the user's own state.
    refreshInfo: () => {
      void reread();
      host.command({ window: host.window, frame: DETAIL_FRAME }, 'loadData');
    },
  });

  const tapCollect = async () => {
    if (!signIn.isSignedIn()) return signInOver(host, 'refreshInfo');
    if (busy.current) return;
    busy.current = true;
    const { answer } = await learningApi.collect(id, COLLECT_TYPE.offline);
    busy.current = false;
    if (!answer) return;
    if (answer.status === 1) setCollect(collectLabel(answer.is_collect));
    else toast(str(answer.description));
  };

  return <CourseHead title="课程详情" collect={collect} onCollect={() => void tapCollect()} />;
}
