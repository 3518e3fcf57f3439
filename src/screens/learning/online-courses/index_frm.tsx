// An online course: the player at the top, the buy button (or "已购买此课程"), and the first 20 lessons. A
// lesson plays only once the course information has said the user owns the course.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LessonRecord } from '../../../contract/learning';
import { useOperations, useVisibility, type ScreenProps } from '../../../platform/host';
import { VideoPlayer } from '../../../platform/video';
import { useNotices } from '../../../core/notices';
import { signIn } from '../../../core/signin';
import { learningApi } from '../shared/api';
import { canPlay, markOf, purchaseOf, str, type Mark } from '../shared/rules';
import '../shared/learning.css';

export const LESSONS_SHOWN = 20;

export default function OnlineCourse({ host, params }: ScreenProps) {
  const id = str(params.id);
  const notices = useNotices();
  const [lessons, setLessons] = useState<LessonRecord[]>([]);
  const lessonsRef = useRef(lessons);
  lessonsRef.current = lessons;
  const [mark, setMarkState] = useState<Mark>('');
  const markRef = useRef<Mark>('');
  const [video, setVideo] = useState<{ src: string; index: number } | null>(null);
  const [shown, setShown] = useState(true);
  useVisibility((v) => setShown(v === 'shown'));
  const buying = useRef(false);
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);

  const setMark = (m: Mark) => {
    markRef.current = m;
    setMarkState(m);
  };

  /** The course information: only with a stored user record; otherwise the screen stays as it is. */
  const getinfo = useCallback(async () => {
    if (!signIn.current()) return;
    const { answer } = await learningApi.onlineCourse(id);
    if (alive.current) setMark(markOf(answer, markRef.current));
  }, [id]);

  const loadLessons = useCallback(async () => {
    const { answer } = await learningApi.lessons(id);
    if (!alive.current || answer?.status !== 1 || !Array.isArray(answer.list)) return;
    setLessons(answer.list.filter((l): l is LessonRecord => !!l && typeof l === 'object').slice(0, LESSONS_SHOWN));
  }, [id]);
  useEffect(() => {
    void loadLessons();
    void getinfo();
  }, [loadLessons, getinfo]);

  // The pay screen runs getinfo (with the user's token) once the course is paid.
  // loadData: the first load again (the connection came back); the lessons only when they never came.
  useOperations({
    getinfo: () => void getinfo(),
    loadData: () => {
      if (lessonsRef.current.length === 0) void loadLessons();
      void getinfo();
    },
  });

  const play = (l: LessonRecord, index: number) => {
    if (!canPlay(markRef.current)) return notices.alertA('', undefined, '请先购买此课程！');
    const src = str(l.video_url);
    if (src !== '') setVideo({ src, index });
  };

  const buy = async () => {
    if (!signIn.isSignedIn()) {
      host.pushWindow('login', 'login/login', () => void getinfo());
      return;
    }
    if (buying.current) return;
    buying.current = true;
    const { answer } = await learningApi.buy(id);
    buying.current = false;
    if (!alive.current) return;
    const p = purchaseOf(answer);
    if (p.kind === 'owned') {
      setMark('1');
      notices.alertA('', undefined, '购买成功！');
    } else if (p.kind === 'pay') {
      // The pay window learns the order and which course window to refresh once it is paid.
      Object.assign(host.params, { order_number: p.order, course_win: host.window });
      host.pushWindow('pay', 'onlinecourse/pay_win');
      delete host.params.order_number;
      delete host.params.course_win;
    }
  };

  return (
    <div className="ln-online">
      <div className="ln-player">
        <VideoPlayer src={video?.src ?? null} active={shown} label={video ? str(lessons[video.index]?.title) || '课程视频' : '课程视频'} />
      </div>
      <div className="ln-buy">
        {mark === '1'
          ? <span className="ln-done" role="status">已购买此课程</span>
          : <button type="button" className="ln-big-red" onClick={() => void buy()}>购买课程</button>}
      </div>
      <section className="ln-lessons" aria-labelledby="ln-lessons-h">
        <h2 id="ln-lessons-h" className="ln-heading">章节</h2>
        {lessons.map((l, i) => (
          <button key={i} type="button" className={video?.index === i ? 'ln-lesson ln-lesson-on' : 'ln-lesson'} onClick={() => play(l, i)}>
            <svg className="ln-lesson-mark" viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" /><path d="M10 8v8l6-4z" fill="currentColor" /></svg>
            <span>{str(l.title)}</span>
          </button>
        ))}
      </section>
    </div>
  );
}
