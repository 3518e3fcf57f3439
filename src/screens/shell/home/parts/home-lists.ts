// The home screen's four tabbed lists: which one is shown, which have been made (a list is made on its first
// showing and then kept), their loaders, and what runs once a list's answer has come. The nearby list (3)
// restarts with the current position whenever it is shown again.
import { useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { FieldValue } from '../../../../platform/http';
import type { Notices } from '../../../../core/notices';
import type { Pager } from '../../../../core/pager';
import { startup } from '../../../../core/startup';
import { LIST1_FIELDS } from '../first-calls';
import { LIMIT, type ListIndex } from './lists';
import { nearbyFields, NO_FIX_NOTICE, type Positions } from './position';

type Created = Partial<Record<ListIndex, Record<string, FieldValue>>>;

export function useHomeLists(notices: Notices, positions: { current: Positions }, scrollToLists: () => void) {
  const [shown, setShown] = useState<ListIndex>(1);
  const shownRef = useRef<ListIndex>(1);
  const [created, setCreated] = useState<Created>({ 1: LIST1_FIELDS });
  const createdRef = useRef<Created>(created);
  const loaders = useRef<Partial<Record<ListIndex, Pager>>>({});
  const followUp = useRef<{ n: ListIndex; run: () => void } | null>(null);

  const nearby = () => ({ limit: LIMIT, ...nearbyFields(positions.current.current) });

  /**
   * Restarts list 3 with the current position. A loader that is still busy (its last answer has just come) drops
   * a search, so the search waits until it is free: a city picked meanwhile must not be lost.
   */
  const searchWhenFree = (loader: Pager, tries = 50) => {
    if (!loader.isLoading || tries === 0) loader.search(nearby(), true);
    else setTimeout(() => searchWhenFree(loader, tries - 1), 100);
  };

  /** Shows list n: a list that has its loader stays as it is (list 3 restarts with the current position). */
  const showList = (n: ListIndex, then?: () => void) => {
    if (createdRef.current[n]) {
      const loader = loaders.current[n];
      if (n === 3 && loader) {
        if (then) followUp.current = { n, run: then };
        searchWhenFree(loader);
      }
      setTimeout(() => notices.closeBlocker(), 300);
      return;
    }
    let fields: Record<string, FieldValue> = { limit: LIMIT };
    if (n === 3) {
      fields = nearby();
      if (positions.current.current.status !== true) notices.failNotice(NO_FIX_NOTICE);
    }
    if (then) followUp.current = { n, run: then };
    createdRef.current = { ...createdRef.current, [n]: fields };
    setCreated(createdRef.current);
  };

  const onAnswer = (n: ListIndex, loader: Pager) => {
    // The start is over when the first list's first answer is on screen (the frame after it is committed).
    if (!startup.isOver()) requestAnimationFrame(() => setTimeout(startup.done, 0));
    loaders.current[n] = loader;
    notices.closeBlocker();
    const f = followUp.current;
    if (f && f.n === n) {
      followUp.current = null;
      f.run();
    }
  };

  const tapTab = (n: ListIndex) => {
    notices.openBlocker();
    shownRef.current = n;
    flushSync(() => {
      setShown(n);
      showList(n, () => setTimeout(scrollToLists, 100));
    });
    scrollToLists();
  };

  /** The nearby list, when it is shown, restarts with the position just picked, its top clear of the pinned bars. */
  const restartNearby = () => {
    if (shownRef.current === 3) showList(3, () => setTimeout(scrollToLists, 100));
  };

  return { shown, created, tapTab, onAnswer, restartNearby };
}
