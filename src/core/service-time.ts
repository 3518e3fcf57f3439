// The service time of an order form: "YYYY-MM-DD hh:mm" in the phone's own time, chosen in a date-and-time picker
// that refuses a moment before the present minute and then stays open for another choice.
import { useRef, useState } from 'react';

const pad = (n: number) => String(n).padStart(2, '0');

export const formatTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

export function parseTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]) : null;
}

/** A chosen moment is refused when it is earlier than the present minute; the present minute itself is fine. */
export function isPast(chosen: Date, now: Date): boolean {
  const minute = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  return chosen.getTime() < minute.getTime();
}

export const PAST_TIME = '不能小于当前时间';

/** The chosen time and the picker's state; `refuse` shows the refusal over the picker. */
export function useServiceTime(refuse: (text: string) => unknown, initial = '') {
  const [time, setTime] = useState(initial);
  const [picking, setPicking] = useState<Date | null>(null);
  const keepPicker = useRef(false);
  return {
    time,
    /** The moment the picker shows, or null while it is closed. */
    picking,
    openAt: (d: Date) => setPicking(d),
    confirm: (d: Date) => {
      if (isPast(d, new Date())) {
        keepPicker.current = true; // the picker stays open for another choice
        void refuse(PAST_TIME);
        return;
      }
      setTime(formatTime(d));
    },
    close: () => {
      if (keepPicker.current) {
        keepPicker.current = false;
        return;
      }
      setPicking(null);
    },
  };
}
