// The message centre: five category cells and, under them, the list of the chosen category. A list loads its
// first page the first time its category is shown and keeps its messages while the window is open.
import { useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { CATEGORIES } from './kinds';
import { CategoryBadge } from './parts/icons';
import { MessageList } from './parts/list';
import './parts/message.css';

export default function MessageCentre(_: ScreenProps) {
  const [current, setCurrent] = useState(0);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));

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
          <section key={c.group} id={`msg-panel-${c.group}`} role="tabpanel" aria-labelledby={`msg-tab-${c.group}`} hidden={i !== current}>
            <MessageList group={c.group} active={i === current} />
          </section>
        ) : null,
      )}
    </div>
  );
}
