import blank from '../res/image/kong_png.png';

/** The empty state of a screen whose content is not there yet. */
export function EmptyState({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 96, color: 'var(--tv-grey)', fontSize: 14 }}>
      <img src={blank} alt="" width={120} height={120} />
      <p style={{ marginTop: 12 }}>{text}</p>
    </div>
  );
}
