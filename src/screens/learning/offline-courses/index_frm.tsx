// The offline courses, six a page in two columns; a card opens the course detail.
import { useState } from 'react';
import { calls } from '../../../contract';
import type { OfflineCard } from '../../../contract/learning';
import { useOperations, type ScreenProps } from '../../../platform/host';
import type { FieldValue } from '../../../platform/http';
import { PagerList, pageRows, usePager } from '../../../core/pager';
import { OFFLINE_PAGE } from '../shared/api';
import { CardGrid, CourseCard } from '../shared/cards';
import { str } from '../shared/rules';
import '../shared/learning.css';

type Answer = { status?: number; list?: OfflineCard[]; totalPage?: number; count?: number };

export default function OfflineCourseList({ host }: ScreenProps) {
  const [rows, setRows] = useState<OfflineCard[]>([]);
  const pager = usePager<Answer>({
    call: calls.offlineList,
    params: { limit: OFFLINE_PAGE },
    // The loader is passed on with the answer because pageRows needs both to work out the rows to
    // show; the result replaces the whole state.
    callback: (answer, _e, loader) => setRows(pageRows(answer, loader, (a) => a.list)),
  });
  useOperations({
    // The window's search bar sends a limit with a title, or the limit alone when it is cleared.
    // Anything that is not an object becomes undefined, so the pager is never handed a stray
    // value.
    search: (fields?: unknown) => pager.search(fields && typeof fields === 'object' ? (fields as Record<string, FieldValue>) : undefined, true),
    loadData: () => pager.refresh(),
  });
  const open = (id: string) => {
    // The id sits on host.params only while the detail window is being pushed, and is removed
    // afterwards so that it doesn't linger among the list's own params.
    host.params.id = id;
    host.pushWindow('show_win', 'offlinecourse/show_win');
    delete host.params.id;
  };
  return (
    <PagerList pager={pager}>
      <CardGrid>
        {rows.map((c, i) => <CourseCard key={i} img={c.course_img} title={str(c.title)} line={str(c.teacher_name)} onOpen={() => open(str(c.id))} />)}
      </CardGrid>
    </PagerList>
  );
}
