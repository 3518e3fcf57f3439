/*
 * Runs one story through the activities store: two users, and three activities placed around the
 * current time as running, finished and upcoming. The order of the expectations matters, because
 * each sign-up and check-in changes what later calls return, and the closing list and points
 * figures sum up the whole sequence.
 */
import { describe, expect, it } from 'vitest';
import { standIn } from '../test-kit';

const H = 3600_000;

describe('activity sign-ups and check-ins', () => {
  it('signs up once, refuses full and ended activities, checks in once while on and awards the points once', async () => {
    const { store } = await standIn();
    const a = store.activities;
    const now = Date.now();
    const u1 = store.accounts.create('13700137001', 'secret123', '').id;
    const u2 = store.accounts.create('13700137002', 'secret123', '').id;
    // T1 has an hour of margin on both sides, so later calls reading their own clock still find it
    // running.
    a.addActivity({ ast_id: 'T1', family: 1, title: '今天', pic: '', content: '', address: '', start_time: now - H, stop_time: now + H, capacity: 1, score: 10 });
    a.addActivity({ ast_id: 'T2', family: 3, title: '昨天', pic: '', content: '', address: '', start_time: now - 30 * H, stop_time: now - 26 * H, capacity: 0, score: 5 });
    a.addActivity({ ast_id: 'T3', family: 2, title: '明天', pic: '', content: '', address: '', start_time: now + 20 * H, stop_time: now + 24 * H, capacity: 0, score: 5 });
    expect(a.checkIn(u1, 'T1').result).toBe('not_signed');
    expect(a.signUp(u1, 'T1', { name: '甲' })).toBe('signed');
    // T1's single place is already taken here, so this also shows that a repeat sign-up is
    // reported before fullness.
    expect(a.signUp(u1, 'T1', {})).toBe('again');
    expect(a.signUp(u2, 'T1', {})).toBe('full');
    expect(a.signUp(u2, 'T2', {})).toBe('over');
    expect(a.signUp(u2, 'NOPE', {})).toBe('unknown');
    expect(a.signUp(u1, 'T3', {})).toBe('signed');
    expect(a.checkIn(u1, 'T3').result).toBe('not_on');
    expect(a.signList(u1, 'signed', { page: 1, limit: 20 }).count).toBe(2);
    expect(a.checkIn(u1, 'T1')).toEqual({ result: 'checked', score: 10 });
    expect(a.checkIn(u1, 'T1').result).toBe('again');
    // Still 10 after two check-in calls: the refused one added nothing.
    expect(store.profile.figures(u1).integral).toBe(10);
    expect(a.signList(u1, 'attended', { page: 1, limit: 20 }).rows.map((r) => r.ast_id)).toEqual(['T1']);
    expect(a.signList(u1, 'signed', { page: 1, limit: 20 }).rows.map((r) => r.ast_id)).toEqual(['T3']);
  });
});
