// The online courses the user owns ("已拥有") and the lessons the user watched ("已看过"), each tab with its own
// list made the first time the tab is chosen.
import { useState } from 'react';
import { calls } from '../../../contract';
import type { ScreenProps } from '../../../platform/host';
import { str } from '../shared/rules';
import { TabStrip } from '../shared/tabs';
import '../shared/learning.css';
import { MyList, OnlineEntry, openCourse, useListGate } from './parts/lists';

const TABS = [{ key: 'owned', text: '已拥有' }, { key: 'viewed', text: '已看过' }] as const;
type Tab = (typeof TABS)[number]['key'];
/**
 * Both tabs open this page with the entry's `course_id`, so a watched lesson leads to its course,
 * not to the lesson itself.
 */
const COURSE = { name: 'onlinecourse_show', page: 'onlinecourse/index_win' };

export default function MyOnlineCourses({ host }: ScreenProps) {
  // Kept in a variable because the state hooks below must run on every render, also when the gate
  // is shut.
  const ok = useListGate(host, 'record');
  const [tab, setTab] = useState<Tab>('owned');
  // Starts with the owned tab alone, so the watched lessons are not asked for until 已看过 is chosen.
  const [made, setMade] = useState<Set<Tab>>(() => new Set(['owned']));
  if (!ok) return null;
  const pick = (t: Tab) => {
    setTab(t);
    // Tabs are added and never removed: a list left behind is hidden through `active`, not
    // unmounted. Choosing a known tab returns the same set and changes nothing.
    setMade((m) => (m.has(t) ? m : new Set([...m, t])));
  };
  return (
    <>
      <TabStrip label="在线课程" tabs={TABS} current={tab} onPick={pick} />
      {made.has('owned') && (
        <MyList call={calls.myOnlineCourses} active={tab === 'owned'}>
          {(rows) => rows.map((e, i) => <OnlineEntry key={i} e={e} minutes onOpen={() => openCourse(host, COURSE, str(e.course_id))} />)}
        </MyList>
      )}
      {made.has('viewed') && (
        <MyList call={calls.myViewedLessons} active={tab === 'viewed'}>
          {(rows) => rows.map((e, i) => <OnlineEntry key={i} e={e} minutes={false} onOpen={() => openCourse(host, COURSE, str(e.course_id))} />)}
        </MyList>
      )}
    </>
  );
}
