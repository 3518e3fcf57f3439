// The user's course lists: cards for applied and enrolled courses, rows for online courses, each list 20 a
// page, and the gate that sends a signed-out user to sign in and closes the list.
import { useEffect, useState, type ReactNode } from 'react';
import type { Call } from '../../../../contract';
import type { MyCourseEntry } from '../../../../contract/learning';
import type { ScreenHost } from '../../../../platform/host';
import type { FieldValue } from '../../../../platform/http';
import { PagerList, pageRows, usePager, useTabScroll } from '../../../../core/pager';
import { ServerImage } from '../../../../core/picture';
import { pictureUrl } from '../../../../core/request';
import { checklogin, signIn } from '../../../../core/signin';
import { MY_PAGE } from '../../shared/api';
import { lengthText, str } from '../../shared/rules';

type Answer = { status?: number; list?: MyCourseEntry[]; totalPage?: number; count?: number };

/** True when the list may show; otherwise sign-in starts and the list's window closes at once. */
export function useListGate(host: ScreenHost, needs: 'login' | 'record'): boolean {
  const [ok] = useState(() => (needs === 'login' ? signIn.isSignedIn() : signIn.current() !== null));
  useEffect(() => {
    if (ok) return;
    checklogin(host);
    host.closeWin();
  }, [ok, host]);
  return ok;
}

export function openCourse(host: ScreenHost, target: { name: string; page: string }, id: string): void {
  host.params.id = id;
  host.pushWindow(target.name, target.page);
  delete host.params.id;
}

/** One paged list of entries; while hidden it stays mounted, and shown again it is where the user left it. */
export function MyList({ call, fields, active = true, children }: {
  call: Call<any, any>; fields?: Record<string, FieldValue>; active?: boolean;
  children: (rows: MyCourseEntry[]) => ReactNode;
}) {
  const [rows, setRows] = useState<MyCourseEntry[]>([]);
  const pager = usePager<Answer>({
    call, params: { limit: MY_PAGE, ...fields },
    callback: (answer, _e, loader) => setRows(pageRows(answer, loader, (a) => a.list)),
  });
  const root = useTabScroll(pager, active);
  return (
    <div ref={root} hidden={!active}>
      <PagerList pager={pager}>{children(rows)}</PagerList>
    </div>
  );
}

export function CourseCardEntry({ e, onOpen }: { e: MyCourseEntry; onOpen: () => void }) {
  const title = str(e.course_title);
  return (
    <article className="ln-mycard">
      {title !== '' && <h3>{title}</h3>}
      <ServerImage path={e.course_img} fallback alt="" className="ln-mycard-img" />
      <p className="ln-mycard-date">
        <svg className="ln-calendar" viewBox="0 0 24 24" aria-hidden="true">
          <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M3 10h18M8 3v4M16 3v4" stroke="currentColor" strokeWidth="2" />
        </svg>
        {str(e.create_time)}
      </p>
      <button type="button" className="ln-big-red" onClick={onOpen}>查看详情</button>
    </article>
  );
}

/** An online course entry; `minutes` shows the lesson length in whole minutes, otherwise as sent. */
export function OnlineEntry({ e, minutes, cached = true, onOpen }: { e: MyCourseEntry; minutes: boolean; cached?: boolean; onOpen: () => void }) {
  const length = lengthText(e.lesson_length, minutes);
  return (
    <button type="button" className="ln-myrow" onClick={onOpen}>
      {cached
        ? <ServerImage path={e.course_img} fallback alt="" className="ln-myrow-img" />
        : <img src={pictureUrl(e.course_img)} alt="" className="ln-myrow-img" loading="lazy" />}
      <span className="ln-myrow-text">
        <span className="ln-myrow-title">{str(e.course_title)}</span>
        {str(e.lesson_title) !== '' && <span>{str(e.lesson_title)}</span>}
        {length !== '' && <span data-length>{length}</span>}
        <span>{str(e.create_time)}</span>
      </span>
      <span className="ln-play">播放</span>
    </button>
  );
}
