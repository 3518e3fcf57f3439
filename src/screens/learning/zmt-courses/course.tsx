// A ZMT course: the picture under a clear title bar with the collect button, the brand, lecturer and course
// introductions in three tabs, and the apply button (or "已报名") at the foot.
import { useCallback, useEffect, useRef, useState } from 'react';
import { COLLECT_TYPE, OBJECT_TYPE, type ObjectInfo } from '../../../contract/learning';
import { useOperations, type ScreenProps } from '../../../platform/host';
import { toast } from '../../../platform/ui';
import { signIn } from '../../../core/signin';
import { learningApi } from '../shared/api';
import { CourseHead } from '../shared/course-head';
import { Html } from '../shared/html';
import { collectLabel, isApplied, str } from '../shared/rules';
import { signInOver } from '../shared/signin';
import { TabStrip } from '../shared/tabs';
import { Teacher } from '../shared/teacher';
import '../shared/learning.css';

/**
 * The constant assertion keeps the keys as literals, so Tab follows this list and a mistyped key
 * fails to compile.
 */
const TABS = [{ key: 'brand', text: '品牌介绍' }, { key: 'teacher', text: '主讲师' }, { key: 'about', text: '课程介绍' }] as const;
type Tab = (typeof TABS)[number]['key'];
/**
 * Shown only once the course information is there; until then the panels get no empty text, so
 * loading is not mistaken for a course without details.
 */
const NONE = '暂无信息';

export default function ZmtCourse({ host, params }: ScreenProps) {
  const [info, setInfo] = useState<ObjectInfo | null>(null);
  const [tab, setTab] = useState<Tab>('brand');
  /** The course identifier, kept once the course information has arrived. */
  const courseId = useRef<string | null>(null);
  // Holds back a second collect request while one is under way.
  const busy = useRef(false);

  const loadData = useCallback(async () => {
    const { answer } = await learningApi.objectInfo(OBJECT_TYPE.zmt, str(params.id));
    if (answer?.status !== 1 || !answer.result || typeof answer.result !== 'object') return;
    // Set only after an accepted answer, so neither applying nor collecting can go out for a
    // course that has not loaded.
    courseId.current = str(params.id);
    setInfo(answer.result);
  }, [params.id]);
  useEffect(() => void loadData(), [loadData]);
  // Two callers run this by name: the sign-in frame once the user is signed in, and the
  // application form after a success.
  useOperations({ loadData: () => void loadData() });

  const apply = () => {
    // Sign-in comes before the check for a loaded course. Afterwards only loadData runs, which
    // refreshes the applied and collected states; the tap itself is not repeated, so the user taps
    // again.
    if (!signIn.isSignedIn()) return signInOver(host, 'loadData');
    if (!courseId.current) return;
    // Here type is 'course', so the form sends loadData to this window rather than to a frame in
    // it. type and from_win serve this one push and are deleted after it.
    Object.assign(host.params, { id: courseId.current, type: 'course', from_win: host.window });
    host.pushWindow('hot', 'hot/add_win');
    delete host.params.type;
    delete host.params.from_win;
  };

  const tapCollect = async () => {
    if (!signIn.isSignedIn()) return signInOver(host, 'loadData');
    if (busy.current || !courseId.current) return;
    busy.current = true;
    const { answer } = await learningApi.collect(courseId.current, COLLECT_TYPE.zmt);
    // Released before the answer is looked at, so a missing answer also lets the user try again.
    busy.current = false;
    if (!answer) return;
    // The new state comes from the answer instead of being flipped here: an is_collect of 1
    // changes the label from "收藏" to "取消收藏". The rest of the course information is kept.
    if (answer.status === 1) setInfo((i) => (i ? { ...i, is_collect: answer.is_collect === 1 ? 1 : 0 } : i));
    else toast(str(answer.description));
  };

  return (
    <div className="ln-zmt">
      <CourseHead title="课程详情" collect={collectLabel(info?.is_collect)} onCollect={() => void tapCollect()} />
      <TabStrip label="课程信息" tabs={TABS} current={tab} onPick={setTab} />
      <div className="ln-panel" role="tabpanel">
        {tab === 'brand' && <Html html={info?.company?.description} empty={info ? NONE : undefined} />}
        {tab === 'teacher' && info && <Teacher teacher={info.teacher} size={60} emptyText={NONE} />}
        {tab === 'about' && <Html html={info?.course?.description} empty={info ? NONE : undefined} />}
      </div>
      <div className="ln-bottom">
        {isApplied(info?.is_apply)
          ? <span className="ln-done" role="status">已报名</span>
          : <button type="button" className="ln-big-red" onClick={apply}>我要报名</button>}
      </div>
    </div>
  );
}
