// A restart asked for while a loader is busy would be dropped, and the list would go on showing results for
// choices the user has already changed. This keeps the latest restart and runs it once the loader is idle.
import { useEffect, useRef } from 'react';
import type { FieldValue } from '../platform/http';
import type { Pager } from './pager';

export function useRestart(pager: Pager, backToTop = false): (fields: Record<string, FieldValue>) => void {
  const pending = useRef<Record<string, FieldValue> | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const flush = () => {
    clearTimeout(timer.current);
    if (!pending.current) return;
    if (pager.isLoading) {
      timer.current = setTimeout(flush, 100);
      return;
    }
    const fields = pending.current;
    pending.current = null;
    pager.search(fields, backToTop);
  };
  return (fields) => {
    pending.current = fields;
    flush();
  };
}
