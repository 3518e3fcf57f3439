// A headline in full: author, date, title, picture and the formatted content, with the share mark.
import { useCallback, useEffect, useState } from 'react';
import { calls } from '../../../contract';
import type { HeadlineFull } from '../../../contract/community';
import { isOk, request } from '../../../core/request';
import { SafeHtml } from '../../../core/safe-html';
import { useShareBox } from '../../../core/share/sharebox';
import { useOperations, type ScreenProps } from '../../../platform/host';
import { Byline, ShareMark, str } from './parts/cards';
import { ServerImage } from '../../../core/picture';
import './parts/topline.css';

export default function Headline({ host }: ScreenProps) {
  // Text or a number is accepted; a missing id becomes ''.
  const id = str(host.params.id);
  const [item, setItem] = useState<HeadlineFull | null>(null);
  const share = useShareBox('headline');
  // Depends on id alone, so the effect loads on opening and whenever the id changes.
  const loadData = useCallback(async () => {
    // Without an id no request is sent and the frame stays empty.
    if (!id) return;
    const { answer } = await request(calls.headline, { id });
    const r = answer?.result;
    // The headline sits inside result, so a successful status is not enough: result must also be
    // an object. Otherwise the item already shown stays.
    if (answer && isOk(answer) && r && typeof r === 'object') setItem(r);
  }, [id]);
  // Lets other code run the same load by name.
  useOperations({ loadData });
  useEffect(() => void loadData(), [loadData]);

  // Anything but a headline leaves the frame empty; the back button still works.
  if (!item) return null;
  // The share box is rendered inside the article, so it exists once a headline has loaded. The
  // share uses the answer's _id and falls back to the id the frame was opened with.
  return (
    <article className="tl-card tl-full">
      <Byline avatar={item.u_avatar} editor={item.editor} time={item.create_time}>
        <ShareMark onTap={() => share.open({ id: str(item._id) || id, title: str(item.title) })} />
      </Byline>
      <h2 className="tl-title">{str(item.title)}</h2>
      {str(item.contentIcon) && <ServerImage className="tl-pic" path={item.contentIcon} alt="" />}
      <SafeHtml html={item.content} />
      {share.box}
    </article>
  );
}
