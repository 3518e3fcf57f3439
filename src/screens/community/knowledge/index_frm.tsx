// A knowledge article in full. An article that cannot be shown is announced with the server's reason, and
// its window then closes by itself.
import { useCallback, useEffect, useState } from 'react';
import { calls } from '../../../contract';
import type { ArticleFull } from '../../../contract/community';
import { useNotices } from '../../../core/notices';
import { ServerImage } from '../../../core/picture';
import { isOk, request } from '../../../core/request';
import { SafeHtml } from '../../../core/safe-html';
import { useShareBox } from '../../../core/share/sharebox';
import { useOperations, type ScreenProps } from '../../../platform/host';
import './parts/knowledge.css';

/**
 * Text passes through, a number such as 7 becomes '7', and any other value becomes ''.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export default function Article({ host, params }: ScreenProps) {
  // Serves both as the request's _id and as the fallback id for sharing.
  const id = str(params.id);
  const [item, setItem] = useState<ArticleFull | null>(null);
  const notices = useNotices();
  const share = useShareBox('article');
  // The effect runs again whenever this function changes, so notices and host must keep their
  // identity between renders; a new object each time would load the article over and over.
  const loadData = useCallback(async () => {
    const { answer } = await request(calls.article, { _id: id });
    if (!answer) return; // no answer at all: the loader of the network recovery tries again
    // The answer itself is the article, with its fields beside the status, so the whole of it is
    // stored. Returning here keeps the failure notice below for refused answers.
    if (isOk(answer)) return setItem(answer);
    // An empty or missing description is replaced by a general text. Closing is handed over as a
    // callback, so the notice decides when the window goes.
    notices.failNotice(str(answer.description) || '文章加载失败', () => host.closeWin());
  }, [id, notices, host]);
  // Makes the load callable from outside the frame, which a retry needs.
  useOperations({ loadData });
  useEffect(() => void loadData(), [loadData]);

  // Stays empty while loading and after a refused first load, when just the notice is seen.
  if (!item) return null;
  return (
    <article className="kn-article">
      <header className="kn-head">
        <ServerImage className="kn-avatar" path={item.u_avatar} fallback alt="" />
        <div className="kn-by">
          <span className="kn-editor">{str(item.editor)}</span>
          <span className="kn-time">{str(item.create_time)}</span>
        </div>
        <button type="button" className="kn-share" aria-label="分享" onClick={() => share.open({ id: str(item._id) || id, title: str(item.title) })}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M18 8a3 3 0 1 0-2.8-4M6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6Zm12 6a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM8.6 10.7l6.8-3.9M8.6 13.3l6.8 3.9" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
          <span>分享</span>
        </button>
      </header>
      <h2 className="kn-title">{str(item.title)}</h2>
      <div className="kn-body">
        {str(item.pic) && <ServerImage className="kn-pic" path={item.pic} alt="" />}
        <SafeHtml html={item.content} />
      </div>
      {share.box}
    </article>
  );
}
