// The area field and its cascading picker: the first column from the top of the area tree, each further
// column filled on demand from the area chosen in the column before it (only areas of level "region" have
// one; an area may also bring its sub-areas inline). The picker starts at the field's current codes.
import { useMemo, useRef, useState } from 'react';
import type { AreaRecord } from '../../../../contract/orders';
import { CascadePicker } from '../../../../platform/ui/widgets';
import { isOk } from '../../../../core/request';
import { addressApi } from '../api';

export interface AreaValue {
  area_code: string;
  street_code: string;
  /** The chosen titles joined, or '' before a choice. */
  label: string;
}

type Area = { code: string; title: string; level: string; childs: Area[] };

const areasOf = (list: unknown): Area[] =>
  Array.isArray(list)
    ? list.filter((a): a is AreaRecord => !!a && typeof a === 'object' && typeof (a as AreaRecord).code === 'string').map((a) => ({
        code: a.code!, title: typeof a.title === 'string' ? a.title : '', level: typeof a.level === 'string' ? a.level : '', childs: areasOf(a.childs),
      }))
    : [];

async function fetchAreas(code: string): Promise<Area[]> {
  const { answer } = await addressApi.areas(code);
  return answer && isOk(answer) ? areasOf(answer.list) : [];
}

export function AreaField({ value, onChange }: { value: AreaValue; onChange: (v: AreaValue) => void }) {
  const [visible, setVisible] = useState(false);
  const [tops, setTops] = useState<Area[]>([]);
  const [kids, setKids] = useState<Record<string, Area[]>>({});
  const asked = useRef(new Set<string>());

  const loadKids = async (a: Area | undefined) => {
    if (!a || a.level !== 'region' || asked.current.has(a.code)) return;
    asked.current.add(a.code);
    const list = await fetchAreas(a.code);
    setKids((k) => ({ ...k, [a.code]: list }));
  };

  const open = async () => {
    let t = tops;
    if (!asked.current.has('0')) {
      asked.current.add('0');
      t = await fetchAreas('0');
      setTops(t);
    }
    // The current area's streets are there before the picker shows, so it can start at the current street.
    await loadKids(t.find((a) => a.code === value.area_code) ?? t[0]);
    setVisible(true);
  };

  // One array per choice: the picker takes a new array for a new value and starts its wheels over.
  const current = useMemo(() => (value.area_code ? [value.area_code, value.street_code] : []), [value.area_code, value.street_code]);
  const options = tops.map((a) => ({
    label: a.title, value: a.code,
    children: (kids[a.code] ?? a.childs).map((c) => ({ label: c.title, value: c.code })),
  }));

  return (
    <>
      <button type="button" className="af-row af-tap" onClick={() => void open()}>
        <span>地区所在</span>
        <span className={value.label ? 'af-area' : 'af-area af-placeholder'} data-testid="area-label">{value.label || '请选择地区'}</span>
      </button>
      <CascadePicker
        title="地区所在"
        visible={visible}
        options={options}
        value={current}
        confirmText="确定"
        cancelText="取消"
        onSelect={(v) => void loadKids(tops.find((a) => a.code === v[0]))}
        onConfirm={(v) => {
          // A column the wheels have not reported yet stands at its first entry.
          const area = options.find((a) => a.value === v[0]) ?? options[0];
          const street = area?.children.find((c) => c.value === v[1]) ?? area?.children[0];
          onChange({ area_code: area?.value ?? '', street_code: street?.value ?? '', label: (area?.label ?? '') + (street?.label ?? '') });
        }}
        onClose={() => setVisible(false)}
      />
    </>
  );
}
