// A staff member: photo, name, sex and age, satisfaction, the detail rows, certificates two to a row, and the
// services the staff member offers; "预约" on one carries the staff member's name into the item screen.
import { useCallback, useEffect, useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { useOperations } from '../../../platform/host';
import type { ServantRecord, ServantServiceRecord } from '../../../contract/services';
import { isOk } from '../../../core/request';
import { ServerImage } from '../../../core/picture';
import { text } from '../../../core/listing';
import { shopApi } from './api';
import { certificates } from './parts/certs';
import { ServiceOffer } from './parts/lists';
import './parts/shop.css';

export default function Person({ host, params }: ScreenProps) {
  // A missing or non-string id becomes the empty string, and both requests still go out with it.
  const id = typeof params.id === 'string' ? params.id : '';
  const [servant, setServant] = useState<ServantRecord | null>(null);
  const [services, setServices] = useState<ServantServiceRecord[]>([]);

  // Its identity changes only with id, so the effect below loads once per staff member, and the
  // same function serves as the screen's registered loadData operation for a later reload.
  const loadData = useCallback(async () => {
    // Both at once; the staff member is drawn from any answer, the services only on success.
    await Promise.all([
      shopApi.servant(id).then(({ answer }) => {
        // There is no status check here: an answer holding just a servant object is enough. The
        // truthiness test is needed beside typeof, because typeof null is also 'object'.
        if (answer?.servant && typeof answer.servant === 'object') setServant(answer.servant);
      }),
      shopApi.servantServices(id).then(({ answer }) => {
        // Null and non-object entries are dropped because the render below reads s.code from each
        // one. A failed answer leaves the previously loaded services in place.
        if (isOk(answer) && Array.isArray(answer!.business)) setServices(answer!.business.filter((b) => !!b && typeof b === 'object'));
      }),
    ]);
  }, [id]);
  useOperations({ loadData });
  useEffect(() => {
    void loadData();
  }, [loadData]);

  const name = text(servant?.name);
  // The two values sit on the host's params only around the push, so the item window opens with
  // them and a later push from this screen does not inherit them. Booking S2 of 李丽华 opens the item
  // screen with code S2 and waitername 李丽华.
  const book = (code: string) => {
    host.params.code = code;
    host.params.waitername = name;
    host.pushWindow('item', 'shop/item_win');
    delete host.params.code;
    delete host.params.waitername;
  };
  const certs = certificates(servant?.cers);
  // Null means the record has no age key, and the line is left out. A key that is present draws
  // the line even when its text comes out empty.
  const age = servant && Object.hasOwn(servant, 'age') ? text(servant.age) : null;
  const rows: [string, unknown][] = [
    ['服务内容', servant?.serviceType3_title], ['技能', servant?.technique], ['籍贯', servant?.nativePlace],
    ['现住址', servant?.address], ['工作年限', servant?.working_year],
  ];

  return (
    <div className="sp-page">
      {servant && (
        <>
          <div className="sp-person-head">
            <ServerImage path={servant.photo} className="sp-person-photo" width={80} height={70} loading="eager" />
            <div>
              <h2 className="sp-name">{name}</h2>
              <p>{text(servant.sex)}</p>
              {age !== null && <p data-testid="servant-age">{age}</p>}
              <p>满意度：{text(servant.satisfaction_good_per) || '0%'}</p>
            </div>
          </div>
          <div className="sp-fields">
            {rows.map(([label, v]) => <p key={label} className="sp-field"><span>{label}</span><span>{text(v)}</span></p>)}
          </div>
          <h3 className="sp-section-title">持有证书</h3>
          <div className="sp-certs" style={{ background: '#fff' }}>
            {certs.map((c, i) => (
              <figure key={`${c.name}:${i}`} className="sp-cert">
                <ServerImage path={c.pic} width={70} height={70} />
                <figcaption>{c.name}</figcaption>
              </figure>
            ))}
          </div>
        </>
      )}
      {services.length > 0 && <h3 className="sp-section-title">服务项目</h3>}
      {services.map((s, i) => <ServiceOffer key={`${text(s.code)}:${i}`} r={s} onBook={book} priceText={(p) => `￥ ${p}`} />)}
    </div>
  );
}
