/*
 * Runs the address book and its forms inside the whole rendered app, with a fake server answering
 * by path. Each case opens windows through the app, works the controls as a user would, then
 * checks three things: the fields sent, the window stack and the visible messages. The helpers
 * openBook and openForm wait until the screen has loaded before handing over control. Both use the
 * same two records, of which the first is the default.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';

const RECORDS = [
  { aid: 1, name: '小途', tel: '13800138000', area_code: '370202', area_name: '市南区', street_code: '370202003', street_name: '香港中路街道', address: '香港中路61号', is_default: '1' },
  { aid: 2, name: '王女士', tel: '13912345678', area_code: '370212', area_name: '崂山区', street_code: '370212005', street_name: '金家岭街道', address: '海尔路178号', is_default: '0' },
];

/**
 * Opens the book signed in and waits for its cards. The caller's routes are spread last and so
 * replace the standard list answer. The setaddress listener is attached before the window opens,
 * so no choice can be missed.
 */
async function openBook(routes: Record<string, unknown> = {}) {
  const net = fakeHttp({ '/customer/customerinfo/getaddressinfo': { status: 1, records: RECORDS }, ...routes });
  const app = renderApp({ signedIn: {} });
  const events: unknown[] = [];
  app.host.listen('setaddress', (e) => events.push(e.target));
  app.open('address', 'address/index_win');
  const cards = await screen.findAllByTestId('address-card', {}, { timeout: 5000 });
  return { net, events, cards, ...app };
}
/**
 * Window names from the bottom up; the last one is on top.
 */
const stack = (host: ReturnType<typeof renderApp>['host']) => host.getState().windows.map((w) => w.name);

describe('address book', () => {
  it('a tap on a card sends the address with the telephone as phone, without aid and street code, and closes', async () => {
    const { cards, events, host } = await openBook();
    const card = within(cards[1]).getByRole('button', { name: /王女士/ });
    fireEvent.click(card);
    fireEvent.click(card); // a double tap chooses once
    // One event for two taps. The record's tel arrives as phone, and aid, street_code and
    // is_default must not be in it.
    expect(events).toEqual([{ area_code: '370212', area_name: '崂山区', street_name: '金家岭街道', address: '海尔路178号', phone: '13912345678', name: '王女士' }]);
    await waitFor(() => expect(stack(host)).toEqual(['root']));
  });

  it('the card\'s own controls never choose it: "设为默认" answers with a toast, the refusal quoted, and the radio stays on', async () => {
    const { cards, events, host, net } = await openBook({ '/customer/customerinfo/defaultaddress': { status: 0, description: '地址不存在' } });
    const radio = within(cards[1]).getByRole('radio', { name: '设为默认' });
    fireEvent.click(radio);
    expect(await screen.findByText('"地址不存在"')).toBeTruthy();
    // The radio stays on even though the server refused; only the toast tells of the refusal.
    expect(radio).toHaveProperty('checked', true);
    // The aid goes out as text although the record holds the number 2, while is_default goes out
    // as a number.
    expect(net.last('/customer/customerinfo/defaultaddress')?.fields).toEqual({ aid: '2', username: '13800138000', is_default: 1 });
    fireEvent.click(within(cards[1]).getByRole('button', { name: '编辑' }));
    await waitFor(() => expect(stack(host)).toEqual(['root', 'address', 'update']));
    // The refused change did not reach the record: the edit window still receives is_default '0'.
    expect(host.getState().windows[2].params).toMatchObject({ aid: '2', name: '王女士', area_code: '370212', street_code: '370212005', is_default: '0' });
    // Neither the radio nor the edit button let its tap through to the card, which would have sent
    // an address.
    expect(events).toEqual([]);
  });

  it('after "设为默认" on another card, editing the old default starts with its switch off', async () => {
    const { cards, host, net } = await openBook({ '/customer/customerinfo/defaultaddress': { status: 1 } });
    fireEvent.click(within(cards[1]).getByRole('radio', { name: '设为默认' }));
    expect(await screen.findByText('默认成功')).toBeTruthy();
    expect(net.sent.filter((s) => s.path === '/customer/customerinfo/getaddressinfo')).toHaveLength(1); // not read again
    // Opens the edit window of one card, reads the is_default handed to it and closes it again.
    // Waiting for the book to be on top lets the next call start from the same stack.
    const editOf = async (i: number) => {
      fireEvent.click(within(screen.getAllByTestId('address-card')[i]).getByRole('button', { name: '编辑' }));
      await waitFor(() => expect(stack(host)).toEqual(['root', 'address', 'update']));
      const { is_default } = host.getState().windows[2].params;
      act(() => host.dispatch({ op: 'close', name: 'update' }));
      await waitFor(() => expect(stack(host)).toEqual(['root', 'address']));
      return is_default;
    };
    // The awaits run in order, so the second window opens after the first has closed. The old
    // default went from '1' to '0' and the new one from '0' to '1', without a second reading of
    // the list.
    expect([await editOf(0), await editOf(1)]).toEqual(['0', '1']);
  });

  it('deletes after "确定", and lists again once "删除成功" is dismissed', async () => {
    // The list route is a function, so it reads this variable at every request. The delete route
    // shortens it to one record, and only a fresh listing can show that.
    let records = RECORDS;
    const { cards, net } = await openBook({
      '/customer/customerinfo/getaddressinfo': () => ({ status: 1, records }),
      '/customer/customerinfo/deladdress': () => { records = RECORDS.slice(0, 1); return { status: 1 }; },
    });
    fireEvent.click(within(cards[1]).getByRole('button', { name: '删除' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('删除成功')).toBeTruthy();
    // This button belongs to the success notice, not to the question before it. getByRole fails on
    // two matches, so the question must be gone by now.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getAllByTestId('address-card')).toHaveLength(1));
    expect(net.last('/customer/customerinfo/deladdress')?.fields).toEqual({ aid: '2', username: '13800138000' });
  });
});

describe('address forms', () => {
  // Opens the book first and the form above it, so that closing the form can be seen to reload the
  // book. Both modes save through the same addaddress path, whose answer is the save parameter.
  async function openForm(page: 'add' | 'update', params = {}, save: object = { status: 1 }) {
    const net = fakeHttp({
      '/customer/customerinfo/getaddressinfo': { status: 1, records: RECORDS },
      '/customer/customerinfo/addaddress': save,
    });
    const app = renderApp({ signedIn: {} });
    app.open('address', 'address/index_win');
    await screen.findAllByTestId('address-card', {}, { timeout: 5000 });
    app.open(page === 'add' ? 'addAddress' : 'update', `address/${page}_win`, params);
    const name = await screen.findByPlaceholderText('输入联系人', {}, { timeout: 5000 });
    return { net, name, ...app };
  }
  // Sets the whole value in one change event, found by placeholder; any filter of the field sees
  // the complete text at once.
  const fill = (label: string, value: string) => fireEvent.change(screen.getByPlaceholderText(label), { target: { value } });

  it.each([
    ['add', '王小二', '联系人为2到5个字符', '李女士的姐姐'],
    ['update', '王小二', '联系人为2到10个字符', '李女士的大姐姐姐姐姐'],
  ] as const)('%s: checks the contact name before anything is sent', async (page, _ok, message, tooLong) => {
    const { net } = await openForm(page, page === 'update' ? { aid: '2', name: '王女士', tel: '13912345678', address: 'x' } : {});
    // Each mode breaks a different end of its limit: adding uses one character where two are
    // needed, editing uses ten plus '!', eleven where ten are allowed.
    fireEvent.change(screen.getByPlaceholderText('输入联系人'), { target: { value: page === 'add' ? '王' : tooLong + '!' } });
    fireEvent.click(screen.getByRole('button', { name: page === 'add' ? '添加' : '修改' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // The check runs before the request, so the server must not have been called.
    expect(net.last('/customer/customerinfo/addaddress')).toBeUndefined();
  });

  it('add: filters the phone, needs a detailed address, and reloads the book after "添加成功!"', async () => {
    const { net, host } = await openForm('add');
    fill('输入联系人', '张先生');
    fill('输入联系电话', 'ab136-1111x22223333');
    // The leading letters go, the hyphen and the x stay, and the rest is cut to eleven characters:
    // '136-1111x22223333' leaves '136-1111x22'.
    expect(screen.getByPlaceholderText<HTMLInputElement>('输入联系电话').value).toBe('136-1111x22');
    fill('输入联系电话', '13611112222');
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(await screen.findByText('请输入详细地址')).toBeTruthy();
    fill('请输入详细的地址信息，如道路、门牌号、小区、楼栋号、单元室等', '太平角一路1号');
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(await screen.findByText('添加成功!')).toBeTruthy();
    // No area was picked, so both codes go out empty and the address is still accepted. is_default
    // is 1 although the switch was not touched.
    expect(net.last('/customer/customerinfo/addaddress')?.fields).toEqual({
      name: '张先生', tel: '13611112222', area_code: '', street_code: '', address: '太平角一路1号', is_default: 1, username: '13800138000',
      request_id: expect.stringMatching(/^[0-9a-f]{24}$/), // one key per add
    });
    // Counted before the notice is dismissed, so the last line proves that the dismissal caused
    // exactly one more reading.
    const lists = net.sent.filter((s) => s.path === '/customer/customerinfo/getaddressinfo').length;
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(host.getState().windows.map((w) => w.name)).toEqual(['root', 'address']));
    await waitFor(() => expect(net.sent.filter((s) => s.path === '/customer/customerinfo/getaddressinfo').length).toBe(lists + 1));
  });

  it('fills the area picker on demand: the top column, then the streets of a region, and sends the two codes', async () => {
    // Answers by the code asked for: '0' gives the top column, '370202' its one street, anything
    // else an empty list.
    const areas = (r: { fields: Record<string, unknown> }) => ({
      status: 1,
      list: r.fields.code === '0'
        ? [{ code: '370202', title: '市南区', level: 'region' }, { code: '370299', title: '高新区', level: 'district' }]
        : r.fields.code === '370202' ? [{ code: '370202001', title: '八大关街道', level: 'street' }] : [],
    });
    const net = fakeHttp({ '/customer/customerinfo/getarea': areas, '/customer/customerinfo/addaddress': { status: 1 } });
    const app = renderApp({ signedIn: {} });
    app.open('addAddress', 'address/add_win');
    await screen.findByPlaceholderText('输入联系人', {}, { timeout: 5000 });
    expect(screen.getByTestId('area-label').textContent).toBe('请选择地区');
    fireEvent.click(screen.getByRole('button', { name: /地区所在/ }));
    await screen.findByText('八大关街道');
    // The selector limits the match to the picker's own header button, as 确定 is also the label of
    // dialog buttons.
    fireEvent.click(await screen.findByText('确定', { selector: '.adm-picker-header-button' }));
    await waitFor(() => expect(screen.getByTestId('area-label').textContent).toBe('市南区八大关街道'));
    // Two requests are enough: the top column, then the streets of its first entry, which the
    // wheel starts on. The streets of 370299 are not asked for.
    expect(net.sent.filter((r) => r.path === '/customer/customerinfo/getarea').map((r) => r.fields.code)).toEqual(['0', '370202']);
    fill('输入联系人', '张先生');
    fill('输入联系电话', '13611112222');
    fill('请输入详细的地址信息，如道路、门牌号、小区、楼栋号、单元室等', '太平角一路1号');
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(net.last('/customer/customerinfo/addaddress')?.fields).toMatchObject({ area_code: '370202', street_code: '370202001' }));
  });

  it('edit: saving untouched sends the address\'s own codes and aid; a refusal is quoted', async () => {
    // No area route is given here, so the codes sent later can only come from the window's
    // parameters.
    const { net } = await openForm('update', { aid: '2', name: '王女士', tel: '13912345678', area_code: '370212', street_code: '370212005', area_name: '崂山区', street_name: '金家岭街道', address: '海尔路178号', is_default: '0' }, { status: 0, description: '地址不存在' });
    expect(screen.getByTestId('area-label').textContent).toBe('崂山区金家岭街道');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '修改' })));
    expect(await screen.findByText('"地址不存在"')).toBeTruthy();
    // is_default comes in as the text '0' and goes out as the number 0.
    expect(net.last('/customer/customerinfo/addaddress')?.fields).toMatchObject({ aid: '2', area_code: '370212', street_code: '370212005', is_default: 0 });
  });
});
