// A member's page: drawn from the record handed over, with the follow button and the matchmaker's number.
import { useEffect, useRef, useState } from 'react';
import { useOperations, type ScreenProps } from '../../../platform/host';
import { dialler } from '../../../platform/dialler';
import { settings } from '../../../platform/settings';
import { useNotices } from '../../../core/notices';
import { isOk } from '../../../core/request';
import { checklogin, signIn } from '../../../core/signin';
import type { MemberRecord } from '../../../contract/matchmaking';
import { mmApi } from './api';
import { hyphenated, marriageText, professionText, str, viewCount, xueliText, yesNoText } from './parts/member';
import { MemberPhoto, SexMark } from './parts/member-row';
import './parts/matchmaking.css';

/**
 * Both ends are optional: a minimum of 20 with an empty maximum reads '20~', and two empty ends
 * leave a bare '~'.
 */
const range = (lo: unknown, hi: unknown) => `${str(lo)}~${str(hi)}`;

export default function MemberPage({ host }: ScreenProps) {
  const notices = useNotices();
  const p = host.params.people;
  // A missing or non-object parameter becomes an empty record, so the page still draws. The cast
  // checks no field, which is why texts are read through str and the display helpers.
  const m: MemberRecord = p && typeof p === 'object' ? (p as MemberRecord) : {};
  // The member's number is the key for both follow requests and for finding the member in the
  // followed list.
  const tel = str(m.tel);
  const [followed, setFollowed] = useState(false);
  // A ref, not state: a second tap must see the flag at once, before any redraw.
  const sending = useRef(false);
  const alive = useRef(true);
  // The cleanup marks the page as gone, so an answer arriving later neither sets state nor shows a
  // notice.
  useEffect(() => () => void (alive.current = false), []);

  useEffect(() => {
    // Without a signed-in user or a member number there is nothing to look up, and the button
    // keeps offering to follow.
    if (!signIn.current() || tel === '') return;
    void mmApi.isFollowing(signIn.username(), tel).then(({ answer }) => {
      // Any unusable answer is passed over silently: the lookup only decides how the button starts
      // out.
      if (!alive.current || !answer || !isOk(answer) || !Array.isArray(answer.list)) return;
      if (answer.list.some((x) => !!x && typeof x === 'object' && str((x as MemberRecord).tel) === tel)) setFollowed(true);
    });
  }, [tel]);

  // When the first load could not be made, the core runs it again once the connection is back.
  useOperations({ loadData: () => host.reload() });

  // Follows or unfollows, depending on what the button shows. The label changes only after the
  // answer, so a refused request leaves it as it was.
  const toggle = () => {
    if (!checklogin(host) || !signIn.current() || sending.current) return;
    // Type 1 asks to follow and 3 to stop following. It is fixed before sending, so the answer is
    // judged by what was asked.
    const type = followed ? 3 : 1;
    sending.current = true;
    void mmApi.signLike(signIn.username(), tel, type).then(({ answer }) => {
      // Cleared before the checks below, so that a request that brought no answer does not leave
      // the button blocked.
      sending.current = false;
      if (!alive.current || !answer) return; // no answer: nothing changes
      // The server's reply that the member is already marked counts as followed even when its
      // status is a refusal, which brings a button that was out of step back in line.
      if ((type === 1 && isOk(answer)) || answer.description === '已标记喜欢此人') setFollowed(true);
      else if (type === 3 && isOk(answer)) setFollowed(false);
      else notices.failNotice(str(answer.description) || '操作失败');
    });
  };

  // Dials the service number from the settings, not the member's own; the hyphens are only for the
  // dialog's text.
  const call = () => {
    const number = settings.servicePhone;
    void dialler.dial(number, { title: '拨打客服电话', message: hyphenated(number), confirmText: '确定' });
  };

  // The label doubles as the React key, so it must be unique within one list. 年龄 may appear twice
  // on the page because the two lists are separate.
  const line = (label: string, value: string) => (
    <div key={label}><dt>{label}</dt><dd>{value}</dd></div>
  );
  // An empty age drops the item from the card, while the list below keeps its row with an empty
  // value.
  const age = str(m.age);
  return (
    <div className="mm-page">
      <section className="mm-card">
        <MemberPhoto m={m} className="mm-card-photo" />
        <div className="mm-card-body">
          <div className="mm-card-top">
            <b>{str(m.nickname) || str(m.name)}</b>
            <SexMark sex={m.sex} />
            <button type="button" className={followed ? 'mm-follow mm-followed' : 'mm-follow'} onClick={toggle}>
              {followed ? '取消关注' : '关注Ta'}
            </button>
          </div>
          <span>会员编号：{str(m.sn)}</span>
          <span className="mm-facts">
            {age !== '' && <span>{age}岁</span>}
            <span>{professionText(m)}</span>
            <span>浏览 {viewCount(m)}</span>
          </span>
        </div>
      </section>
      <section className="mm-block">
        <h2>个人简介</h2>
        <p>{str(m.introduce)}</p>
      </section>
      <section className="mm-block">
        <h2>个人情况</h2>
        <dl className="mm-lines">
          {line('年龄：', age === '' ? '' : `${age}岁`)}
          {line('身高：', str(m.height) === '' ? '' : `${str(m.height)}cm`)}
          {line('学历：', xueliText(m.xueli))}
          {line('职业：', str(m.profession))}
          {line('户籍：', str(m.huji))}
          {line('居住地：', str(m.place))}
          {line('收入状况：', str(m.income))}
          {line('婚姻状况：', marriageText(m.marriage))}
          {line('有无房：', yesNoText(m.house))}
          {line('有无车：', yesNoText(m.car))}
          {line('有无子女：', yesNoText(m.kids))}
        </dl>
      </section>
      <section className="mm-block">
        <h2>择偶条件</h2>
        <dl className="mm-lines">
          {line('年龄：', range(m.other_minage, m.other_maxage))}
          {line('身高：', range(m.other_minheight, m.other_maxheight))}
          {line('学历：', xueliText(m.other_xueli))}
          {line('收入状况：', str(m.other_income))}
          {line('婚姻状况：', marriageText(m.other_marriage))}
          {line('有无房：', yesNoText(m.other_house))}
          {line('有无子女：', yesNoText(m.other_kids))}
        </dl>
        {str(m.condition) !== '' && <p style={{ marginTop: 8 }}>{str(m.condition)}</p>}
      </section>
      <button type="button" className="mm-call" onClick={call}>联系红娘帮约会</button>
    </div>
  );
}
