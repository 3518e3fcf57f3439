// The courses the user collected: offline ones (ZMT courses among them) and online ones, in two tabs. The
// page parameter `index` above 1 shows the online tab first.
import { useState } from 'react';
import { calls } from '../../../contract';
import { COLLECT_TYPE } from '../../../contract/learning';
import type { ScreenProps } from '../../../platform/host';
import { collectedTarget, str } from '../shared/rules';
import { TabStrip } from '../shared/tabs';
import '../shared/learning.css';
import { CourseCardEntry, MyList, OnlineEntry, openCourse, useListGate } from './parts/lists';

/**
 * The keys are the COLLECT_TYPE values themselves, so one value picks the tab, is sent as `type`
 * and chooses the target page.
 */
const TABS = [{ key: COLLECT_TYPE.offline, text: '线下课程' }, { key: COLLECT_TYPE.online, text: '在线课程' }] as const;
type Tab = (typeof TABS)[number]['key'];

export default function MyCollections({ host, params }: ScreenProps) {
  // The hooks below must run on every render, so the result is kept here and acted on only after
  // them.
  const ok = useListGate(host, 'record');
  // A missing `index` gives NaN, which is not above 1, so the offline tab comes first. '1' also
  // gives offline, '2' gives online.
  const first: Tab = Number(params.index) > 1 ? COLLECT_TYPE.online : COLLECT_TYPE.offline;
  const [tab, setTab] = useState<Tab>(first);
  // The tabs opened so far, beginning with the first one shown. A tab's list is mounted, and so
  // loaded, only once its key is in here.
  const [made, setMade] = useState<Set<Tab>>(() => new Set([first]));
  if (!ok) return null;
  const pick = (t: Tab) => {
    setTab(t);
    // A known tab returns the same set, which changes nothing; a new one needs a new set, because
    // React compares by identity.
    setMade((m) => (m.has(t) ? m : new Set([...m, t])));
  };
  return (
    <>
      <TabStrip label="收藏课程" tabs={TABS} current={tab} onPick={pick} />
      {made.has(COLLECT_TYPE.offline) && (
        <MyList call={calls.collectList} fields={{ type: COLLECT_TYPE.offline }} active={tab === COLLECT_TYPE.offline}>
          {(rows) => rows.map((e, i) => <CourseCardEntry key={i} e={e} onOpen={() => openCourse(host, collectedTarget(COLLECT_TYPE.offline, e.type), str(e.course_id))} />)}
        </MyList>
      )}
      {made.has(COLLECT_TYPE.online) && (
        <MyList call={calls.collectList} fields={{ type: COLLECT_TYPE.online }} active={tab === COLLECT_TYPE.online}>
          {(rows) => rows.map((e, i) => (
            <OnlineEntry key={i} e={e} minutes={false} cached={false} onOpen={() => openCourse(host, collectedTarget(COLLECT_TYPE.online, e.type), str(e.course_id))} />
          ))}
        </MyList>
      )}
    </>
  );
}
