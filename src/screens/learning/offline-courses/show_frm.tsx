// The offline course detail below its picture: the outline, the lecturer and the introduction in three tabs,
// and the enrol button (or "已报名") at the foot.
import { useCallback, useEffect, useState } from 'react';
import { OBJECT_TYPE, type ObjectInfo } from '../../../contract/learning';
import { useOperations, type ScreenProps } from '../../../platform/host';
import { signIn } from '../../../core/signin';
import { learningApi } from '../shared/api';
import { Html } from '../shared/html';
import { isApplied, str } from '../shared/rules';
import { TabStrip } from '../shared/tabs';
import { Teacher } from '../shared/teacher';
import '../shared/learning.css';

/**
 * The constant assertion keeps the keys as literals, and Tab is derived from them. A new tab added
 * here also needs its own panel line below.
 */
const TABS = [{ key: 'outline', text: '课程大纲' }, { key: 'teacher', text: '主讲师' }, { key: 'about', text: '课程介绍' }] as const;
type Tab = (typeof TABS)[number]['key'];

export default function OfflineCourseDetail({ host, params }: ScreenProps) {
  const id = str(params.id);
  const [info, setInfo] = useState<ObjectInfo | null>(null);
  const [tab, setTab] = useState<Tab>('outline');

  // An answer without a result object leaves the earlier information on screen, so a failed reload
  // doesn't blank the page.
  const load = useCallback(async () => {
    const { answer } = await learningApi.objectInfo(OBJECT_TYPE.offline, id);
    if (answer?.result && typeof answer.result === 'object') setInfo(answer.result);
  }, [id]);
  useEffect(() => void load(), [load]);
  useOperations({ loadData: () => void load() });

  // Nothing is drawn until the first good answer. The hooks must stay above this return, or their
  // number would change between renders.
  if (!info) return null;
  const courseId = str(info.course?._id?.$id);
  // A signed-out tap only opens sign-in; the user taps again to enrol. Both windows get the same
  // callback, which reloads the detail so that is_apply can turn the button into "已报名".
  const enrol = () => {
    const back = () => void load();
    if (!signIn.isSignedIn()) return host.pushWindow('login', 'login/login', back);
    // The enrolment form needs the id inside the course record, which is read separately from the
    // id this screen was opened with. It is swapped in for the push and the screen's own id is put
    // back right after.
    host.params.id = courseId;
    host.pushWindow('offlinecourse_enter', 'offlinecourse/enter_win', back);
    host.params.id = id;
  };

  return (
    <div className="ln-detail">
      <TabStrip label="课程信息" tabs={TABS} current={tab} onPick={setTab} />
      <div className="ln-panel" role="tabpanel">
        {tab === 'outline' && <Html html={info.course?.outline} />}
        {tab === 'teacher' && <Teacher teacher={info.teacher} size={50} />}
        {tab === 'about' && <Html html={info.course?.description} />}
      </div>
      <div className="ln-bottom">
        {isApplied(info.is_apply)
          ? <span className="ln-done" role="status">已报名</span>
          : <button type="button" className="ln-big-red" onClick={enrol}>我要报名</button>}
      </div>
    </div>
  );
}
