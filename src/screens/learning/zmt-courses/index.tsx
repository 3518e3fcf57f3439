// A partner brand: the picture under a clear title bar, and the brand's introduction and lecturer in two tabs.
import { useEffect, useState } from 'react';
import { OBJECT_TYPE, type ObjectInfo } from '../../../contract/learning';
import { useOperations, type ScreenProps } from '../../../platform/host';
import { learningApi } from '../shared/api';
import { CourseHead } from '../shared/course-head';
import { Html } from '../shared/html';
import { str } from '../shared/rules';
import { TabStrip } from '../shared/tabs';
import { Teacher } from '../shared/teacher';
import '../shared/learning.css';

/**
 * The tab keys also form the Tab type, so the strip and the panels below cannot drift apart
 * unnoticed by the compiler.
 */
const TABS = [{ key: 'brand', text: '品牌介绍' }, { key: 'teacher', text: '主讲师' }] as const;
type Tab = (typeof TABS)[number]['key'];

export default function Brand({ params }: ScreenProps) {
  const [info, setInfo] = useState<ObjectInfo | null>(null);
  const [tab, setTab] = useState<Tab>('brand');
  // Serves both the first load and the loadData operation. A refused or missing answer leaves the
  // brand shown before in place.
  const load = async () => {
    const { answer } = await learningApi.objectInfo(OBJECT_TYPE.brand, str(params.id));
    if (answer?.status === 1 && answer.result && typeof answer.result === 'object') setInfo(answer.result);
  };
  // load is a new function on each render, so listing it as a dependency would send a request
  // after every render, and each accepted answer would cause the next one.
  useEffect(() => void load(), []); // eslint-disable-line react-hooks/exhaustive-deps -- once per opening
  useOperations({ loadData: () => void load() });
  // Until info arrives the brand panel gets no empty text and the lecturer is not drawn; "暂无信息"
  // therefore means that the answer came without details.
  return (
    <div className="ln-zmt">
      <CourseHead title="品牌详情" />
      <TabStrip label="品牌信息" tabs={TABS} current={tab} onPick={setTab} />
      <div className="ln-panel" role="tabpanel">
        {tab === 'brand' && <Html html={info?.company?.description} empty={info ? '暂无信息' : undefined} />}
        {tab === 'teacher' && info && <Teacher teacher={info.teacher} size={60} emptyText="暂无信息" />}
      </div>
    </div>
  );
}
