// The mine tab: the signed-in user's header, the money figures and the grid of the user's entries. At start the
// header and the figures are drawn from the phone's copy of their last answers until the answers come.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useOperations, type ScreenProps } from '../../../platform/host';
import { storage } from '../../../platform/storage';
import { settings } from '../../../platform/settings';
import { dialler } from '../../../platform/dialler';
import { KEY } from '../../../core/keys';
import { isOk } from '../../../core/request';
import { signIn } from '../../../core/signin';
import { LOGO, ServerImage } from '../../../core/picture';
import memberIcon from '../../../res/image/matchmaking/usericon_one.png';
import { figure, myApi } from './api';
import type { AnswerOf, calls } from '../../../contract';

type ProfileAnswer = AnswerOf<typeof calls.userInfo>;
type PackageAnswer = AnswerOf<typeof calls.userPackageInfo>;
import { COURSE_CELLS, MORE_CELLS, openBare, ORDER_CELLS, runOpening, type Entry } from './entries';
import { Icon } from './parts/icons';
import './parts/my.css';

/** Before the profile arrives: the logo; then the user's picture, or the default member icon without one. */
type Picture = { state: 'pending' } | { state: 'loaded'; pic: string };

/**
 * Each loader below has its own `draw`, which serves both the kept copy and the live answer, so at
 * start a state may be set twice. Taps on grid cells go through `runOpening`, while the header and
 * the figures open their windows directly.
 */
export default function Mine({ host }: ScreenProps) {
  host.initHeader();
  const [picture, setPicture] = useState<Picture>({ state: 'pending' });
  const [nickname, setNickname] = useState('');
  const [username, setUsername] = useState('');
  // Null until a good answer comes, and the whole row is left out meanwhile, so a failed first
  // call shows no row instead of zeros.
  const [figures, setFigures] = useState<{ integral: string; coupon: string } | null>(null);
  // Turned false on unmount. Calls are not cancelled, so an answer can come after the frame is
  // gone, and both `draw` functions check this before setting state.
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);

  // Only `true` asks for the copy first, as the start effect does; called without it, as after a
  // sign-in, the profile is drawn from the live answer alone.
  const getuserinfo = useCallback(async (copyFirst?: boolean) => {
    const name = signIn.username();
    // Shown before the call is made, so the username is there even when the profile fails.
    if (name) setUsername(name);
    const draw = (answer: ProfileAnswer | null) => {
      if (!alive.current || !answer) return; // no answer: the stored name and the logo stay
      // A picture that is not text, or only spaces, becomes '' and selects the member icon;
      // `loaded` is what ends the logo.
      setPicture({ state: 'loaded', pic: typeof answer.pic === 'string' ? answer.pic.trim() : '' });
      // An empty nickname does not wipe one drawn earlier, for instance from the copy.
      if (typeof answer.nickname === 'string' && answer.nickname !== '') setNickname(answer.nickname);
    };
    const { answer } = await myApi.userInfo(name, copyFirst === true ? { fromCopy: draw } : {});
    draw(answer);
  }, []);

  const getmymoney = useCallback(async (copyFirst?: boolean) => {
    const draw = (answer: PackageAnswer | null) => {
      // A refused or failed call leaves the row as it was.
      if (!alive.current || !answer || !isOk(answer)) return;
      // `figure` turns each value into text: 2680 gives '2680', and an absent coupon gives '0'
      // without hiding the row.
      setFigures({ integral: figure(answer.integral), coupon: figure(answer.coupon) });
    };
    // Name and token are read at the moment of the call, so a call after a new sign-in carries the
    // new token.
    const { answer } = await myApi.packageInfo(signIn.username(), signIn.token(), copyFirst === true ? { fromCopy: draw } : {});
    draw(answer);
  }, []);

  const saveRegistrationId = useCallback(() => {
    const id = storage.get<unknown>(KEY.registrationId);
    // The stored value is untyped, so only a non-empty string is sent; with none stored there is
    // no request.
    if (typeof id === 'string' && id !== '') void myApi.saveRegistrationId(id);
  }, []);

  useOperations({ getuserinfo, getmymoney, saveRegistrationId });

  // The three callbacks have empty dependency lists and keep their identity, so this runs once per
  // mount. A sign-in made later does not rerun it; the bell's callback loads the profile and
  // figures itself, and the registration waits for the next mount.
  useEffect(() => {
    if (storage.get(KEY.login) !== true) return;
    void getuserinfo(true);
    void getmymoney(true);
    saveRegistrationId();
  }, [getuserinfo, getmymoney, saveRegistrationId]);

  const dial = () => void dialler.dial(settings.servicePhone);
  const open = (e: Entry) => runOpening(host, e.open, dial);

  const bell = () => {
    if (signIn.isSignedIn()) host.pushWindow('message', 'message/index_win');
    else
      host.pushWindow('login', 'login/login', () => {
        // The sign-in window may have been left without signing in, and then nothing is loaded.
        if (!signIn.isSignedIn()) return;
        void getuserinfo();
        void getmymoney();
      });
  };

  // The picture lies in the button named 个人信息 and tells nothing more.
  const avatar =
    picture.state === 'pending' ? (
      <img src={LOGO} alt="" />
    ) : picture.pic === '' ? (
      <img src={memberIcon} alt="" />
    ) : (
      <ServerImage path={picture.pic} alt="" loading="eager" />
    );

  // The points and coupon buttons use `openBare`, so their windows get none of this frame's
  // parameters.
  return (
    <div className="my-page">
      <header className="my-header">
        <button type="button" className="my-bell" aria-label="消息" onClick={bell}>
          <Icon name="bell" size={24} />
        </button>
        <button type="button" className="my-avatar" aria-label="个人信息" onClick={() => host.openNewWin1('userinfo')}>
          <span className="my-pulse" aria-hidden="true" />
          <span className="my-pulse my-pulse-late" aria-hidden="true" />
          {avatar}
        </button>
        <p className="my-nickname" data-testid="my-nickname">{nickname}</p>
        <p className="my-username" data-testid="my-username">{username}</p>
        <svg className="my-wave" viewBox="0 0 1500 40" preserveAspectRatio="none" aria-hidden="true">
          <path d="M0 18Q187 2 375 18T750 18T1125 18T1500 18V40H0z" fill="rgba(255,255,255,.25)" />
          <path d="M0 26Q187 36 375 26T750 26T1125 26T1500 26V40H0z" fill="#f4f5f7" />
        </svg>
      </header>

      {figures && (
        <section className="my-figures" aria-label="我的资产">
          <button type="button" onClick={() => openBare(host, 'credit_win', 'wallet/credit_win')}>
            <strong data-testid="my-integral">{figures.integral}</strong>
            <span>积分</span>
          </button>
          <button type="button" onClick={() => openBare(host, 'yhq', 'wallet/coupon_win')}>
            <strong data-testid="my-coupon">{figures.coupon}</strong>
            <span>优惠券</span>
          </button>
          <div>
            <strong className="my-card" aria-hidden="true"><Icon name="card" size={24} /></strong>
            <button type="button" className="my-label" onClick={() => host.openNewWin1('wallet')}>我的钱包</button>
          </div>
        </section>
      )}

      <Section title="我的服务" cells={ORDER_CELLS} onOpen={open} />
      <Section title="我的课程" cells={COURSE_CELLS} onOpen={open} />
      <section className="my-section my-more">
        {MORE_CELLS.map((row, i) => <Cells key={i} cells={row} onOpen={open} />)}
      </section>
    </div>
  );
}

function Section({ title, cells, onOpen }: { title: string; cells: Entry[]; onOpen: (e: Entry) => void }) {
  return (
    <section className="my-section">
      <h2>{title}</h2>
      <Cells cells={cells} onOpen={onOpen} />
    </section>
  );
}

/**
 * `tap` decides what the button covers: for 客服 icon and label together, for 我的活动 the label alone,
 * so a tap on that icon does nothing. Labels serve as keys and must differ within one list.
 */
function Cells({ cells, onOpen }: { cells: Entry[]; onOpen: (e: Entry) => void }) {
  return (
    <div className="my-cells">
      {cells.map((c) =>
        c.tap === 'cell' ? (
          <button key={c.label} type="button" className="my-cell" onClick={() => onOpen(c)}>
            <Icon name={c.icon} />
            <span>{c.label}</span>
          </button>
        ) : (
          <div key={c.label} className="my-cell">
            <Icon name={c.icon} />
            <button type="button" className="my-label" onClick={() => onOpen(c)}>{c.label}</button>
          </div>
        ),
      )}
    </div>
  );
}
