import { afterEach, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO, standIn } from '../test-kit';
import { memberHandles } from '../plugins/handles';

/** The demo account's new member record. */
const NEW_MEMBER = {
  sex: '男', photo: '', name: '小途', nickname: '途途', tel: DEMO.phone, identify: '370202199602290011', huji: '山东青岛',
  place: '青岛市南区', height: '175', hobby: '跑步', house: '1', car: '0', marriage: '0', xueli: '2', kids: '0',
};

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** What a viewer is handed that must stay valid: a member's handle and a signed lesson link, with the viewer's token. */
async function handed(kit: Awaited<ReturnType<typeof standIn>>) {
  const token = await kit.signIn();
  // The first member seeded: the last of the list, which shows the newest first.
  const list = (page: number) => kit.post('/auxiliary/matchmaking/getlistapp', { limit: 20, page });
  const last = (await list((await list(1)).body.totalPage)).body.list;
  const member = last[last.length - 1].tel as string;
  const course = kit.store.db.prepare('SELECT id FROM train_courses WHERE kind = 1 ORDER BY id LIMIT 1').pluck().get() as string;
  const lesson = (await kit.post('/train/onlinecourse/lessonlist', { course_id: course, page: 1, limit: 1 }, { token })).body.list[0].video_url as string;
  return { member, lesson: new URL(lesson).pathname, token };
}

it('instances on one data folder, and one opened again later, hand out the same member handles and lesson links; another folder has its own', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tovrain-keys-'));
  dirs.push(dir);
  const a = await standIn({ DATA_DIR: dir });
  const b = await standIn({ DATA_DIR: dir });
  const fromA = await handed(a);
  const fromB = await handed(b);
  expect(fromB.member).toBe(fromA.member);
  expect(fromB.lesson).toBe(fromA.lesson);
  // A handle made by one instance names the member on the other: a follow made through B is seen by A.
  const follow = await b.post('/auxiliary/matchmaking/signlike', { sign: fromA.member, type: '1' }, { token: fromB.token });
  expect(follow.body.status).toBe(1);
  // A member who joins through A is found by B as well, though B looked members up before.
  const joined = await a.post('/auxiliary/matchmaking/addpersonapp', NEW_MEMBER, { token: fromA.token });
  expect(joined.body.status).toBe(1);
  const other = await b.signInOther();
  const followNew = await b.post('/auxiliary/matchmaking/signlike', { sign: memberHandles(a.store)(DEMO.phone), type: '1' }, { token: other });
  expect(followNew.body).toMatchObject({ status: 1 });
  await a.app.close();
  await b.app.close();

  const c = await standIn({ DATA_DIR: dir });
  const fromC = await handed(c);
  expect([fromC.member, fromC.lesson]).toEqual([fromA.member, fromA.lesson]);
  await c.app.close();

  // The keys are the folder's, not the process's: another folder's stand-in, in this same process, has its own.
  const elsewhere = await standIn();
  const fromElsewhere = await handed(elsewhere);
  expect(fromElsewhere.member).not.toBe(fromA.member);
  expect(fromElsewhere.lesson).not.toBe(fromA.lesson);
  await elsewhere.app.close();
});
