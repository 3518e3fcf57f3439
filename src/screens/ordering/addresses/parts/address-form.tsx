// The add and edit forms of an address. They differ in the contact name's limits, the phone field's filter,
// the switch's first state and their messages; both save through the same call (an edit carries `aid`).
import { useState } from 'react';
import type { ScreenHost, ScreenParams } from '../../../../platform/host';
import { toast } from '../../../../platform/ui';
import { Switch } from '../../../../platform/ui/widgets';
import { checkForm, digitsAndDash, maxlength11, type FieldCheck } from '../../../../core/forms';
import { useNotices } from '../../../../core/notices';
import { useFlight, useRequestKey } from '../../../../core/once';
import { isOk } from '../../../../core/request';
import { addressApi, quoted } from '../api';
import { AreaField, type AreaValue } from './area-picker';

/**
 * The phone rule is the same in both modes; only the name's upper limit differs. A six-character
 * name is refused when adding (2 to 5) and accepted when editing (2 to 10). Each entry's `name`
 * matches a key of the object `submit` hands to `checkForm`.
 */
const CHECKS: Record<'add' | 'edit', FieldCheck[]> = {
  add: [
    { name: 'name', kind: 'length', min: 2, max: 5, message: '联系人为2到5个字符' },
    { name: 'tel', kind: 'phone', message: '手机号码格式错误' },
  ],
  edit: [
    { name: 'name', kind: 'length', min: 2, max: 10, message: '联系人为2到10个字符' },
    { name: 'tel', kind: 'phone', message: '手机号码格式错误' },
  ],
};

/**
 * Parameters come untyped, so anything but text or a number becomes '' and the inputs stay
 * controlled. A number is turned into text: `is_default` as 1 or '1' gives '1' either way.
 */
const s = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The parameters only seed the state on the first render; later changes to them do not reach the
 * fields.
 */
export function AddressForm({ host, mode, params = {} }: { host: ScreenHost; mode: 'add' | 'edit'; params?: ScreenParams }) {
  const edit = mode === 'edit';
  const [name, setName] = useState(edit ? s(params.name) : '');
  const [tel, setTel] = useState(edit ? s(params.tel) : '');
  // Only the two codes are sent. The label is for display, joined the way the picker joins its
  // titles, with nothing in between.
  const [area, setArea] = useState<AreaValue>(() => ({
    area_code: edit ? s(params.area_code) : '', street_code: edit ? s(params.street_code) : '',
    label: edit ? s(params.area_name) + s(params.street_name) : '',
  }));
  const [address, setAddress] = useState(edit ? s(params.address) : '');
  // A new address starts as the default; an edited one starts on only when the record holds 1 or
  // '1'.
  const [isDefault, setIsDefault] = useState(edit ? s(params.is_default) === '1' : true);
  const notices = useNotices();
  const save = useFlight();
  // Lists the inputs that are sent, so the key belongs to one exact content. The area's label is
  // left out because it never goes to the server.
  const requestKey = useRequestKey([name, tel, area.area_code, area.street_code, address, isDefault]);

  const submit = () =>
    save.run(async () => {
      // Name and phone are checked first, so an empty detailed address is reported only once both
      // pass.
      if (!checkForm(CHECKS[mode], { name, tel })) return;
      // Trimming serves the test alone: an address of spaces is refused, but a valid one is sent
      // exactly as typed.
      if (address.trim() === '') return toast('请输入详细地址', 1000, 'bottom');
      const { answer } = await addressApi.save({
        name, tel, area_code: area.area_code, street_code: area.street_code, address, is_default: isDefault ? 1 : 0,
        // An edit is the same however often it is sent; an add is made once per key.
        ...(edit ? { aid: s(params.aid) } : { request_id: requestKey.current }),
      });
      // Without an answer the form keeps its input and its key, so sending the same add again
      // repeats the same `request_id`.
      if (!answer) return;
      if (isOk(answer)) {
        // The key is spent once the save succeeded; a later add must not pass for a repeat of this
        // one.
        requestKey.renew();
        save.keep(); // saved: the window closes with the alert
        notices.alertA('', () => {
          // Runs when the alert is dismissed: the book's list is told to reload first, then this
          // window closes over it. The names must match the window the book was pushed as and the
          // frame it declares.
          host.command({ window: 'address', frame: 'address_frm' }, 'loadData', '1');
          host.closeWin();
        }, edit ? '修改成功!' : '添加成功!');
        return;
      }
      // An edit's refusal is shown in quotation marks, so a missing description appears as ""
      // there and as empty text for an add.
      if (edit) toast(quoted(answer.description), 2000);
      else toast(s(answer.description));
    });

  return (
    <form className="af-form" onSubmit={(e) => { e.preventDefault(); submit(); }}>
      <label className="af-row">
        <span>联系人</span>
        <input
          value={name} placeholder="输入联系人" maxLength={edit ? undefined : 5}
          onChange={(e) => setName(edit ? e.target.value : Array.from(e.target.value).slice(0, 5).join(''))}
        />
      </label>
      <label className="af-row">
        <span>联系电话</span>
        <input
          type="tel" inputMode="numeric" value={tel} placeholder="输入联系电话"
          onChange={(e) => setTel(edit ? e.target.value : maxlength11(digitsAndDash(e.target.value)))}
        />
      </label>
      <AreaField value={area} onChange={setArea} />
      <label className="af-row af-detail">
        <span>详细地址</span>
        <textarea
          rows={5} value={address} onChange={(e) => setAddress(e.target.value)}
          placeholder="请输入详细的地址信息，如道路、门牌号、小区、楼栋号、单元室等"
        />
      </label>
      <div className="af-row">
        <span id={`af-default-${mode}`}>设为默认</span>
        <Switch className="af-switch" checked={isDefault} onChange={setIsDefault} aria-labelledby={`af-default-${mode}`} />
      </div>
      <button type="submit" className="af-save" disabled={save.busy}>{edit ? '修改' : '添加'}</button>
    </form>
  );
}
