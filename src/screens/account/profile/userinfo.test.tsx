/*
 * Runs the profile screen inside the rendered app, with a fake server answering its calls and, for
 * the picture tests, a fake camera. `openProfile` opens the window and waits until the loaded
 * record is in the form; the tests then type or tap. They check what reached the save route, which
 * text appears and which windows remain.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';
import { camera, setCameraImplementation, type CameraPort, type PictureSource } from '../../../platform/camera';

const realCamera: CameraPort = { pick: (s, o) => camera.pick(s, o) };
afterEach(() => setCameraImplementation(realCamera));

const SAVE = '/customer/customerinfo/saveinfo';

/**
 * The routes passed in are spread last, so they replace a default answer for the same path: `{
 * [SAVE]: { status: 0 } }` refuses the save while loading still works.
 */
async function openProfile(routes: Record<string, object> = {}) {
  const net = fakeHttp({
    '/customer/customerinfo/getuserinfo': { status: 1, pic: '/files/old.png', nickname: '小途', age: '32', sex: '2' },
    [SAVE]: { status: 1 },
    ...routes,
  });
  const app = renderApp({ signedIn: {} });
  await app.open('userinfo', 'userinfo/index_win');
  const age = await screen.findByPlaceholderText<HTMLInputElement>('请输入年龄', {}, { timeout: 5000 });
  // The field exists, empty, before the record arrives. Without this wait the late answer would
  // overwrite what a test has typed.
  await waitFor(() => expect(age.value).toBe('32'));
  return { net, ...app, age };
}
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

describe('profile', () => {
  // 17 and 101 lie just outside the accepted range, 18 and 100 on its two ends. The empty age
  // fails the digit pattern, which carries the same message as the range rule.
  it.each([
    ['17', false],
    ['101', false],
    ['18', true],
    ['100', true],
    ['', false],
  ])('an age of "%s" is sent: %s', async (value, sent) => {
    const { net, age } = await openProfile();
    fireEvent.change(age, { target: { value } });
    submit();
    if (sent) await waitFor(() => expect(net.last(SAVE)?.fields.age).toBe(value));
    else {
      // The message is awaited first: once it shows, the form check has run, so a missing request
      // is a refused one and not one still to come.
      expect(await screen.findByText('年龄必须在18到100岁之间')).toBeTruthy();
      expect(net.last(SAVE)).toBeUndefined();
    }
  });

  it('keeps only the digits of what is typed as the age', async () => {
    const { age } = await openProfile();
    // The change carries the whole text at once, as a paste would; the letter and the character
    // are dropped and 2 and 5 close up.
    fireEvent.change(age, { target: { value: '2a5岁' } });
    expect(age.value).toBe('25');
  });

  it('saves once without a picture change as an empty pic, then reloads the mine tab and closes', async () => {
    const { net, host } = await openProfile();
    // The counter of the frame `my` in the root window. A reload of that frame must raise it by
    // exactly one, and a counter that is not there yet counts as 0.
    const myRev = () => host.getState().windows[0].group?.frames.find((f) => f.name === 'my')?.rev;
    const before = myRev();
    fireEvent.change(screen.getByPlaceholderText('请输入昵称'), { target: { value: '途途' } });
    submit();
    submit(); // a double tap
    expect(await screen.findByText('修改成功')).toBeTruthy();
    expect(net.sent.filter((r) => r.path === SAVE)).toHaveLength(1);
    // `pic` is empty although the loaded record has a picture, because the form sends only a path
    // uploaded during this visit.
    expect(net.last(SAVE)?.fields).toEqual({ username: '13800138000', nickname: '途途', age: '32', sex: '2', pic: '' });
    expect(host.getState().windows.map((w) => w.name)).toEqual(['root']);
    expect(myRev()).toBe((before ?? 0) + 1);
  });

  it('a refused save says "修改失败" and keeps the form', async () => {
    // The screen does not show this description; it answers a refusal with its own fixed text.
    const { host } = await openProfile({ [SAVE]: { status: 0, description: '昵称不能超过20个字' } });
    fireEvent.change(screen.getByPlaceholderText('请输入昵称'), { target: { value: '新的昵称' } });
    submit();
    expect(await screen.findByText('修改失败')).toBeTruthy();
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入昵称').value).toBe('新的昵称');
    expect(host.getState().windows.map((w) => w.name)).toContain('userinfo');
  });

  it('a double tap opens one picture sheet and one sex picker; each opens again once closed', async () => {
    await openProfile();
    const avatar = screen.getByRole('button', { name: '头像' });
    fireEvent.click(avatar);
    // This tap finds `sheet.current` set and returns at once. The sheet's onClose empties it
    // again, so the sheet has to be closed before a later tap can open another.
    fireEvent.click(avatar);
    expect(await screen.findByText('选择图片')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByText('选择图片')).toHaveLength(1));
    await act(async () => fireEvent.click(screen.getByText('取消')));
    await waitFor(() => expect(screen.queryByText('选择图片')).toBeNull());
    fireEvent.click(avatar);
    expect(await screen.findByText('选择图片')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('取消')));
    await waitFor(() => expect(screen.queryByText('选择图片')).toBeNull());

    const sex = screen.getByRole('button', { name: /性别/ });
    fireEvent.click(sex);
    fireEvent.click(sex);
    await waitFor(() => expect(document.querySelectorAll('.adm-picker')).toHaveLength(1));
    await act(async () => fireEvent.click(screen.getByText('取消')));
    await waitFor(() => expect(document.querySelectorAll('.adm-picker')).toHaveLength(0));
    // Cancelling ends the prompt without a value, and the `finally` block in chooseSex frees the
    // row again, so this tap must open a new picker.
    fireEvent.click(sex);
    await waitFor(() => expect(document.querySelectorAll('.adm-picker')).toHaveLength(1));
  });

  it.each([
    ['an uploaded picture is shown at once and sent with the save', { status: 1, url: '/files/new.jpg' }, '/files/new.jpg'],
    ['a failed upload changes nothing', { status: 0, description: '上传失败' }, ''],
  ])('%s', async (_, uploadAnswer, pic) => {
    const asked: PictureSource[] = [];
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    // The comma expression notes the source, checks the requested size and quality, and answers
    // the last item, the picture.
    setCameraImplementation({ pick: async (source, opts) => (asked.push(source), expect(opts).toEqual({ width: 200, height: 200, quality: 100 }), jpeg) });
    const { net } = await openProfile({ '/common/openapi/upload/avatar': uploadAnswer });
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    expect(await screen.findByText('选择图片')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('从手机相册选择')));
    // `toBe` compares identity: the very Blob the camera gave must reach the upload.
    await waitFor(() => expect(net.last('/common/openapi/upload/avatar')?.file?.blob).toBe(jpeg));
    expect(asked).toEqual(['album']);
    // The element is looked up once, so the wait below passes only when this same element carries
    // the expected address.
    const shown = document.querySelector<HTMLImageElement>('[data-screen$="userinfo_frm"] .ui-avatar img')!;
    await waitFor(() => expect(shown.src).toMatch(pic ? /\/baas\/files\/new\.jpg$/ : /\/baas\/files\/old\.png$/));
    submit();
    await waitFor(() => expect(net.last(SAVE)?.fields.pic).toBe(pic));
  });
});
