// The message centre: five category cells and, under them, the list of the chosen category. A list loads its
// first page the first time its category is shown and keeps its messages while the window is open; a message
// that arrives meanwhile starts its category's list again (on view at once, otherwise when next shown).
import { useState } from 'react';
import { useEvent, type ScreenProps } from '../../../platform/host';
import { MESSAGE_ARRIVED } from '../../../core/live';
import { CATEGORIES } from './kinds';
import { CategoryBadge } from './parts/icons';
import { MessageList } from './parts/list';
import './parts/message.css';

export default function MessageCentre(_: ScreenProps) {
  const [current, setCurrent] = useState(0);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  /** Bumped to make a category's list start again (a new key). */
  const [round, setRound] = useState<Record<number, number>>({});

  useEvent(MESSAGE_ARRIVED, ({ target }) => {
    const i = CATEGORIES.findIndex((c) => c.group === (target as { category?: unknown } | undefined)?.category);
    if (i < 0 || !opened.has(i)) return;
    if (i === current) setRound((r) => ({ ...r, [i]: (r[i] ?? 0) + 1 }));
    else setOpened((o) => new Set([...o].filter((n) => n !== i)));
  });

  const show = (i: number) => {
    setCurrent(i);
    setOpened((o) => (o.has(i) ? o : new Set(o).add(i)));
  };

  return (
    <div className="msg-page">
      <div className="msg-cells" role="tablist" aria-label="消息分类">
        {CATEGORIES.map((c, i) => (
          <button key={c.group} type="button" role="tab" id={`msg-tab-${c.group}`} aria-selected={i === current}
            aria-controls={`msg-panel-${c.group}`} className={i === current ? 'msg-cell msg-cell-on' : 'msg-cell'} onClick={() => show(i)}>
            <CategoryBadge name={c.icon} />
            <span>{c.label}</span>
          </button>
        ))}
      </div>
      {CATEGORIES.map((c, i) =>
        opened.has(i) ? (
          <section key={`${c.group}-${round[i] ?? 0}`} id={`msg-panel-${c.group}`} role="tabpanel" aria-labelledby={`msg-tab-${c.group}`} hidden={i !== current}>
            <MessageList group={c.group} active={i === current} />
          </section>
        ) : null,
      )}
    </div>
  );
}
