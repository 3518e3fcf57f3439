// A strip of tabs held at the top of its page; only the chosen tab's section is shown.
export function TabStrip<T extends string | number>({ tabs, current, onPick, label }: {
  tabs: readonly { key: T; text: string }[]; current: T; onPick: (k: T) => void; label: string;
}) {
  return (
    <div className="ln-tabs" role="tablist" aria-label={label}>
      {tabs.map((t) => (
        <button key={t.key} type="button" role="tab" aria-selected={t.key === current} className={t.key === current ? 'ln-tab ln-tab-on' : 'ln-tab'} onClick={() => onPick(t.key)}>
          {t.text}
        </button>
      ))}
    </div>
  );
}
