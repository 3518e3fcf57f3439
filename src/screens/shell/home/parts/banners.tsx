// The advert banner slider: one slide per banner, 750 : 350, wrapping, dots. Its box is held from the start,
// so nothing below moves when the first picture comes; with no banners it goes away. The phone's copy of the last
// banners stands in until the answer comes, which then replaces it.
import { useEffect, useState } from 'react';
import type { BannerRecord } from '../../../../contract/home';
import { ServerImage } from '../../../../core/picture';
import { isOk } from '../../../../core/request';
import { Slider } from '../../../../core/slider';
import { homeApi } from '../api';

export function Banners({ onTap }: { onTap: (b: BannerRecord) => void }) {
  const [list, setList] = useState<BannerRecord[] | null>(null);
  useEffect(() => {
    let live = true;
    const draw = (answer: { status?: number; list?: unknown } | null) => {
      if (!live) return;
      const rows = answer && isOk(answer) && Array.isArray(answer.list) ? answer.list : [];
      setList(rows.filter((b): b is BannerRecord => !!b && typeof b === 'object'));
    };
    void homeApi.banners({ fromCopy: draw }).then(({ answer }) => draw(answer));
    return () => {
      live = false;
    };
  }, []);

  if (list && list.length === 0) return null;
  const slides = (list ?? []).map((b, i) => (
    <ServerImage
      key={i} path={b.path} alt={typeof b.ast_title === 'string' ? b.ast_title : '广告'} data-banner={i}
      loading={i === 0 ? 'eager' : 'lazy'} fetchPriority={i === 0 ? 'high' : 'auto'} draggable={false} width={750} height={350}
      onClick={() => onTap(b)}
    />
  ));
  return (
    <section className="hm-banner" aria-label="广告">
      {list && <Slider slides={slides} height="100%" duration={500} interval={3000} wrap dots />}
    </section>
  );
}
