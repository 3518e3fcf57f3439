// The address book: one card per address. A tap on a card chooses it for whoever listens (the order forms) and
// closes the book; the card's own controls ("设为默认", "编辑", "删除") do only their own action.
import { useCallback, useEffect, useState } from 'react';
import { useOperations, type ScreenProps } from '../../../platform/host';
import { toast } from '../../../platform/ui';
import type { AddressRecord } from '../../../contract/orders';
import { useNotices } from '../../../core/notices';
import { useFlight } from '../../../core/once';
import { isOk } from '../../../core/request';
import { addressApi, addressText, editParams, quoted, toSetAddress } from './api';
import './parts/address.css';

const key = (r: AddressRecord) => String(r.aid ?? '');

export default function AddressList({ host }: ScreenProps) {
  const [records, setRecords] = useState<AddressRecord[]>([]);
  const [defaultAid, setDefaultAid] = useState('');
  const notices = useNotices();
  const choose = useFlight();
  const act = useFlight();

  const loadData = useCallback(async () => {
    const { answer } = await addressApi.list();
    if (!answer || !isOk(answer) || !Array.isArray(answer.records)) return;
    const rows = answer.records.filter((r): r is AddressRecord => !!r && typeof r === 'object');
    setRecords(rows);
    setDefaultAid(key(rows.find((r) => String(r.is_default) === '1') ?? {}));
  }, []);
  useOperations({ loadData });
  useEffect(() => void loadData(), [loadData]);

  const pick = (r: AddressRecord) =>
    choose.run(() => {
      choose.keep();
      host.closeWinSendEvent('setaddress', toSetAddress(r));
    });

  const makeDefault = (r: AddressRecord) => {
    const sent = act.run(async () => {
      const { answer } = await addressApi.setDefault(key(r));
      if (!answer) return;
      if (!isOk(answer)) return toast(quoted(answer.description), 2000);
      toast('默认成功', 2000);
      // The list is not read again: the cards take the new default themselves, so an edit opened next starts
      // from the switch the server now holds.
      setRecords((rows) => rows.map((x) => ({ ...x, is_default: key(x) === key(r) ? '1' : '0' })));
    });
    // The radio follows the request that went out, and stays on whatever the answer.
    if (sent) setDefaultAid(key(r));
  };

  const edit = (r: AddressRecord) => {
    Object.assign(host.params, editParams(r));
    host.pushWindow('update', 'address/update_win');
    for (const k of Object.keys(editParams(r))) delete host.params[k];
  };

  const remove = (r: AddressRecord) =>
    notices.confirmA('确认删除？', () =>
      act.run(async () => {
        const { answer } = await addressApi.remove(key(r));
        if (!answer) return;
        if (!isOk(answer)) return toast(typeof answer.description === 'string' ? answer.description : '', 2000);
        await new Promise<void>((done) => notices.alertA('', done, '删除成功'));
        setRecords([]);
        await loadData();
      }));

  return (
    <div className="ad-page">
      <ul className="ad-list">
        {records.map((r) => (
          <li key={key(r)} className="ad-card" data-testid="address-card">
            <button type="button" className="ad-main" onClick={() => pick(r)}>
              <span className="ad-head">{`${r.name ?? ''}  ${r.tel ?? ''}`}</span>
              <span className="ad-text">{addressText(r)}</span>
            </button>
            <div className="ad-foot">
              <label className="ad-default">
                <input type="radio" name="ad-default" checked={defaultAid === key(r)} onChange={() => makeDefault(r)} />
                设为默认
              </label>
              <button type="button" className="ad-action" onClick={() => edit(r)}>编辑</button>
              <button type="button" className="ad-action" onClick={() => remove(r)}>删除</button>
            </div>
          </li>
        ))}
      </ul>
      <div className="ad-footer">
        <button type="button" className="ad-add" onClick={() => host.pushWindow('addAddress', 'address/add_win')}>
          <span aria-hidden="true">＋</span> 新增地址
        </button>
      </div>
    </div>
  );
}
