// The order forms' "服务时间" picker: five wheels of Beijing wall-clock fields (core/service-time), so the wheels
// offer the same minutes on a phone set to any zone, a day with a daylight-saving change included.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Picker } from '../../platform/ui/widgets';
import type { WallTime } from '../beijing';
import { timeColumns, wheelTime, wheelValue, type WheelValue } from '../service-time';

export interface ServiceTimePickerProps {
  /** The minute shown when it opens; null keeps the picker closed. */
  picking: WallTime | null;
  min: WallTime;
  max: WallTime;
  onConfirm: (w: WallTime) => void;
  onClose: () => void;
  getContainer?: () => HTMLElement;
}

export function ServiceTimePicker({ picking, min, max, onConfirm, onClose, getContainer }: ServiceTimePickerProps) {
  const columns = useCallback((selected: WheelValue) => timeColumns(selected, min, max), [min, max]);
  const value = useMemo(() => (picking ? wheelValue(picking, min, max) : undefined), [picking, min, max]);
  // The kit's picker is drawn from its first opening on, not with the form: a closed one still costs the form's
  // first frame its pop-up and animations. It is drawn closed first and opened a frame later, so it slides in.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (picking !== null) setReady(true);
  }, [picking]);
  if (!ready && picking === null) return null;
  return (
    <Picker
      visible={ready && picking !== null}
      value={value}
      columns={columns}
      title="服务时间"
      confirmText="确定"
      cancelText="取消"
      onConfirm={(v) => {
        const w = wheelTime(v);
        if (w) onConfirm(w);
      }}
      onClose={onClose}
      destroyOnClose
      getContainer={getContainer}
    />
  );
}
