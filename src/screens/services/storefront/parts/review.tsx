// A customer's review: avatar, reviewer, service type, text, up to three photos in fixed columns (a column
// stays empty when its photo is missing) and the company's reply in orange.
import type { ReviewRecord } from '../../../../contract/services';
import { ServerImage } from '../../../../core/picture';
import { text } from '../../../../core/listing';

const PIC_FIELDS = ['evaluate_pic_one', 'evaluate_pic_two', 'evaluate_pic_three'] as const;

/** The three photo columns: each the field's path, or '' for an empty column. */
export const photoColumns = (r: ReviewRecord): string[] => PIC_FIELDS.map((f) => text(r[f]).trim());

export function ReviewCard({ r }: { r: ReviewRecord }) {
  const cols = photoColumns(r);
  const reply = text(r.evaluate_shop_apply);
  return (
    <article className="sp-review">
      <ServerImage path={r.u_avatar} className="sp-review-avatar" width={40} height={40} />
      <div className="sp-review-body">
        <p className="sp-review-line">评价人：{text(r.name)}</p>
        <p className="sp-review-line">评价项目：{text(r.serviceType3_title)}</p>
        <p className="sp-review-text">评语：{text(r.evaluate_infos)}</p>
        {cols.some(Boolean) && (
          <div className="sp-review-pics">
            {cols.map((p, i) => (
              <span key={i} className="sp-review-pic" data-column={i + 1}>
                {p && <ServerImage path={p} width={70} height={70} alt={`评价图片${i + 1}`} />}
              </span>
            ))}
          </div>
        )}
        {reply !== '' && <p className="sp-review-reply">商家回复：{reply}</p>}
      </div>
    </article>
  );
}
