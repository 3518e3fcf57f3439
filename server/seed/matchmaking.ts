// Demo data of the matchmaking service: some sixty members of both sexes with portraits painted here, spread
// over every choice so that each filter narrows the list; matched couples; events open for sign-up (and one
// that is over); view records and follows of the demo account, who has no member record of its own at first,
// and members who follow it. The WeChat demo account has a member record, so a second signed-in member exists.
import type { Store } from '../store';
import { CHOICES } from '../../src/contract/matchmaking';
import { Canvas, hue, paintOnce, type Rgba } from './png';
import { WECHAT_DEMO } from './index';

const paint = paintOnce();

/** A head-and-shoulders portrait, 200 × 200; long hair and a warmer ground for women. */
function portrait(seed: number, woman: boolean): Buffer {
  return paint(`${seed}:${woman}`, () => portraitCanvas(seed, woman));
}

function portraitCanvas(seed: number, woman: boolean): Canvas {
  const ground = hue(seed * 3 + (woman ? 1 : 7), 0.45, woman ? 0.78 : 0.7);
  const deep: Rgba = [ground[0] * 0.8, ground[1] * 0.8, ground[2] * 0.8, 255];
  const skins: Rgba[] = [[255, 224, 196, 255], [240, 200, 170, 255], [226, 186, 150, 255]];
  const hairs: Rgba[] = [[45, 32, 28, 255], [80, 52, 40, 255], [30, 30, 34, 255], [110, 70, 50, 255]];
  const skin = skins[seed % skins.length], hair = hairs[seed % hairs.length];
  const shirt = hue(seed * 5 + 2, 0.5, 0.5);
  const c = new Canvas(200, 200).gradient(ground, deep);
  if (woman) c.roundRect(46, 70, 108, 110, 40, hair); // long hair behind the shoulders
  c.circle(100, 222, 80, shirt);
  c.circle(100, 90, 50, hair);
  c.circle(100, 100, 42, skin);
  c.rect(58, 66, 84, woman ? 20 : 14, hair);
  c.circle(84, 104, 4, [40, 30, 30, 255]).circle(116, 104, 4, [40, 30, 30, 255]);
  if (woman) c.circle(76, 118, 6, [250, 160, 160, 180]).circle(124, 118, 6, [250, 160, 160, 180]);
  c.roundRect(90, 124, 20, 5, 2, [200, 90, 90, 255]);
  return c;
}

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗';
const MEN = ['浩然', '子轩', '志强', '建国', '伟', '俊杰', '明', '海涛', '国栋', '鹏', '文博', '磊', '晓东', '宇航', '振华'];
const WOMEN = ['欣怡', '雨桐', '静', '婷婷', '晓梅', '丽娜', '佳怡', '诗涵', '秀英', '梦琪', '雪', '慧敏', '玉兰', '思雨', '小燕'];
const NICK_MEN = ['海边的风', '阳光男孩', '', '稳重大叔', '程序猿小哥哥', '跑者', '', '老实人', '青岛小伙', '书生'];
const NICK_WOMEN = ['樱桃小丸子', '静静', '', '爱笑的眼睛', '小太阳', '栈桥海鸥姑娘', '', '温柔一刀', '花花', '猫咪'];
const PROFESSIONS = ['教师', '软件工程师', '护士', '公务员', '医生', '销售经理', '会计', '个体经营者', '大学老师', '设计师', '', '机械工程师', '银行职员', '厨师'];
const PLACES = ['青岛市南区', '青岛市北区', '青岛崂山区', '青岛李沧区', '青岛黄岛区', '青岛城阳区'];
const HUJI = ['山东青岛', '山东烟台', '山东潍坊', '山东济南', '江苏徐州', '河北沧州'];
const HOBBIES = ['跑步', '读书', '旅游', '摄影', '烹饪', '游泳', '听音乐', '爬山'];
const INTRODUCES = [
  '性格开朗，热爱生活，工作稳定，希望找一个能一起走下去的人。',
  '平时喜欢安静地看书，周末偶尔去海边走走。',
  '',
  '孝顺父母，做事认真，相信缘分。',
  '喜欢做饭和旅行，期待遇见懂我的你。',
];
const CONDITIONS = [
  '人品好，有上进心，性格温和。',
  '',
  '希望对方孝顺、有责任心，年龄相仿。',
  '三观一致，能互相包容。',
  '',
];

const DAY = 24 * 3600_000;
const pick = <T>(list: readonly T[], i: number): T => list[i % list.length];
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** An 18-digit identity number of a Qingdao birth on the given date (no check digit is computed). */
const identity = (y: number, m: number, d: number, i: number) => `370202${y}${pad(m)}${pad(d)}${pad(i % 1000, 3)}${i % 10}`;

export function seedMatchmaking(store: Store): void {
  const mm = store.matchmaking;
  const now = Date.now();
  const thisYear = new Date(now).getFullYear();
  const photos = new Map<string, string>();
  const photoOf = (seed: number, woman: boolean) => {
    const key = `${seed % 8}:${woman}`;
    let path = photos.get(key);
    if (!path) photos.set(key, (path = store.files.save(portrait(seed % 8, woman), 'png')));
    return path;
  };

  // The last six are the followers the demo account's message centre names (their ages as its notices say);
  // the last of them has unfollowed the demo account since.
  const FOLLOWERS: [tel: string, age: number][] = [
    ['13600136001', 32], ['13600136002', 35], ['13600136003', 30], ['13600136004', 27], ['13600136005', 33], ['13600136009', 29],
  ];
  const tels: string[] = [];
  for (let i = 0; i < 60; i++) {
    const woman = i % 2 === 0;
    const k = Math.floor(i / 2);
    const follower = i >= 54 ? FOLLOWERS[i - 54] : undefined;
    // Ages from 22 to 66 across the list, so that every age band holds members of both sexes.
    const age = follower?.[1] ?? 22 + ((i * 7) % 45);
    // Born about a hundred days past the birthday, so that the age is exactly the one wanted.
    const born = new Date(new Date(now).setFullYear(thisYear - age) - 100 * DAY);
    const [year, month, day] = [born.getFullYear(), born.getMonth() + 1, born.getDate()];
    const tel = follower?.[0] ?? `1580000${pad(i + 1, 4)}`;
    const height = woman ? 152 + ((i * 3) % 26) : 165 + ((i * 5) % 36);
    mm.add(tel, {
      photo: i % 10 === 9 ? '' : photoOf(i, woman), // a few members without a picture show the default icon
      sex: woman ? '女' : '男',
      name: pick([...SURNAMES], i * 3) + pick(woman ? WOMEN : MEN, k),
      nickname: pick(woman ? NICK_WOMEN : NICK_MEN, k),
      identify: identity(year, month, day, i),
      birth: `${year}-${pad(month)}-${pad(day)}`,
      huji: pick(HUJI, i), place: pick(PLACES, i * 7), profession: pick(PROFESSIONS, i), height: String(height),
      hobby: [pick(HOBBIES, i) + '、' + pick(HOBBIES, i + 3)],
      house: String(i % 5 < 2 ? 1 : 0), car: String(i % 4 < 2 ? 1 : 0),
      marriage: age < 30 ? '0' : pick(['0', '2', '0', '3', '2'], i), kids: age < 32 ? '0' : String(i % 2),
      xueli: pick(CHOICES.xueli, i)[0], income: pick(CHOICES.income, i * 3)[0],
      introduce: pick(INTRODUCES, i), condition: pick(CONDITIONS, i + 1),
      other_age: '', other_minage: String(Math.max(20, age - 5)), other_maxage: String(age + 5),
      other_height: '', other_minheight: woman ? '170' : '155', other_maxheight: woman ? '185' : '170',
      other_house: i % 3 === 0 ? '1' : '', other_marriage: i % 4 === 0 ? '0' : '', other_xueli: i % 5 === 0 ? '2' : '',
      other_income: i % 6 === 0 ? '5000~8000' : '', other_kids: '',
    }, now - (60 - i) * DAY);
    tels.push(tel);
  }
  // Views other members made before the demo began.
  const seen = store.db.prepare('UPDATE match_members SET browse_count = ? WHERE tel = ?');
  tels.forEach((tel, i) => seen.run((i * 37) % 180, tel));

  // The WeChat demo account's own record.
  mm.add(WECHAT_DEMO.phone, {
    photo: photoOf(3, false), sex: '男', name: '李四', nickname: '四哥', identify: identity(1990, 6, 15, 99),
    birth: '1990-06-15', huji: '山东青岛', place: '青岛市南区', profession: '律师', height: '178', hobby: ['篮球'],
    house: '1', car: '1', marriage: '0', xueli: '3', income: '8000~15000', kids: '0',
    introduce: '在青岛工作多年，喜欢打篮球。', condition: '温柔体贴，爱笑。', other_age: '20~30', other_minage: '20', other_maxage: '30',
  }, now - 90 * DAY);
  mm.markHasProfile(WECHAT_DEMO.phone);

  const couples = ['张伟 & 李静', '王浩然 & 陈婷婷', '刘明 & 赵雪', '杨磊 & 周梦琪'];
  for (let i = 0; i < 128; i++) mm.addCouple(pick(couples, i), now - i * 3 * DAY);

  // The demo account: members it has viewed and follows, and members who follow it.
  const demo = store.db.prepare('SELECT username FROM users ORDER BY id LIMIT 1').pluck().get() as string | undefined;
  if (demo) {
    [4, 11, 17, 26, 38].forEach((n, i) => mm.recordView(demo, tels[n], now - (i + 1) * 3600_000));
    [11, 26].forEach((n, i) => mm.follow(demo, tels[n], now - (i + 1) * DAY));
    FOLLOWERS.slice(0, 5).forEach(([tel], i) => mm.follow(tel, demo, now - (i + 2) * DAY));
    mm.follow(WECHAT_DEMO.phone, demo, now - 5 * DAY);
  }

  // Events: five open for sign-up (two of them behind the matchmaking banners) and one that is over.
  const events: [string, string, string, number, string][] = [
    ['MA2026012', '周末海边单身交友会', '青岛市南区第一海水浴场', 6, '沙滩游戏、自我介绍、自由交流，现场有红娘全程陪同。'],
    ['MA2026015', '新年联谊晚会', '青岛市北区文化活动中心三楼', 12, '新年晚会形式的联谊活动：才艺表演、互动游戏和晚餐。'],
    ['MA2026018', '读书分享相亲会', '崂山区图书馆报告厅', 18, '带一本喜欢的书，分享读后感，以书会友。'],
    ['MA2026021', '户外徒步交友', '崂山风景区北九水', 25, '约8公里徒步，沿途分组交流，请穿运动鞋。'],
    ['MA2026024', '烘焙体验相亲活动', '李沧区万达广场烘焙坊', 32, '两人一组完成一份蛋糕，在合作中增进了解。'],
    ['MA2025090', '秋日登山联谊', '浮山森林公园', -20, '已结束的活动。'],
  ];
  // At 14:00 China time on their days.
  const midnight = Math.floor((now + 8 * 3600_000) / DAY) * DAY - 8 * 3600_000;
  events.forEach(([ast_id, title, address, inDays, content], i) => {
    const start = midnight + inDays * DAY + 14 * 3600_000;
    store.activities.addActivity({
      ast_id, family: 3, title, pic: '', content, address, start_time: start, stop_time: start + 4 * 3600_000,
      capacity: 60, score: 20, sort: i,
    });
  });
  const lisi = store.accounts.find(WECHAT_DEMO.phone);
  if (lisi) store.activities.signUp(lisi.id, 'MA2026012', { name: '李四', phone: lisi.username });
}
