// Demo data of the community screens: group activities (past, running today, coming, one already full), a ZMT
// activity and a matchmaking event in each of the demo account's three lists, and the authors, formatted
// bodies and inline pictures of the seeded headlines and knowledge articles.
import type { Store } from '../store';
import { Canvas, hue, paintOnce, type Rgba } from './png';

const HOUR = 3600000;
const DAY = 24 * HOUR;
const white: Rgba = [255, 255, 255, 255];
const soft: Rgba = [255, 255, 255, 80];

const paint = paintOnce();

/** An activity picture, 600 × 320: a gradient with a row of people under a sun. */
function poster(seed: number): Canvas {
  const a = hue(seed, 0.55, 0.6), b = hue(seed + 2, 0.5, 0.45);
  const c = new Canvas(600, 320).gradient(a, b);
  c.circle(496, 72, 48, [255, 240, 200, 255]).circle(96, 304, 112, soft).circle(336, 16, 56, soft);
  for (let k = 0; k < 5; k++) {
    const x = 120 + k * 88, y = 200 - (k % 2) * 11;
    c.circle(x, y - 42, 22, white).roundRect(x - 30, y - 14, 60, 88, 21, white);
  }
  return c;
}

/** A round author picture, 96 × 96. */
function avatar(seed: number): Canvas {
  const base = hue(seed, 0.45, 0.55);
  return new Canvas(96, 96, [0, 0, 0, 0]).circle(48, 48, 48, base).circle(48, 38, 17, white).circle(48, 92, 32, white);
}

/** An inline picture of an article body, 480 × 240. */
function figure(seed: number): Canvas {
  const a = hue(seed, 0.4, 0.7), b = hue(seed + 1, 0.45, 0.55);
  const c = new Canvas(480, 240).gradient(a, b);
  c.roundRect(45, 45, 180, 150, 14, white).roundRect(255, 45, 180, 68, 14, soft).roundRect(255, 128, 180, 67, 14, soft);
  return c;
}

interface ActivitySeed {
  ast_id: string;
  family: 1 | 2 | 3;
  title: string;
  address: string;
  /** Start, in days from today's 00:00 in Qingdao, and the hours it runs. */
  day: number;
  from: number;
  hours: number;
  capacity?: number;
  score: number;
  intro: string;
}

const GROUP: ActivitySeed[] = [
  { ast_id: 'GA2026001', family: 1, title: '社区亲子烘焙体验课', address: '市南区香港中路61号途家活动中心', day: 0, from: 0, hours: 24, score: 50, intro: '带上孩子一起动手做饼干和蛋糕，专业烘焙师现场指导。' },
  { ast_id: 'GA2026002', family: 1, title: '冬季居家收纳分享会', address: '市北区台东一路35号社区服务站', day: 0, from: 0, hours: 24, score: 30, intro: '收纳师讲解衣柜、厨房和儿童房的收纳方法，现场答疑。' },
  { ast_id: 'GA2026003', family: 1, title: '新手爸妈育儿沙龙', address: '崂山区海尔路178号母婴之家', day: 3, from: 14, hours: 3, score: 40, intro: '资深育婴师分享新生儿护理经验，现场演示抚触和洗澡。' },
  { ast_id: 'GA2026004', family: 1, title: '老年人智能手机课堂', address: '李沧区京口路28号社区活动室', day: 5, from: 9, hours: 3, capacity: 1, score: 30, intro: '手把手教长辈使用视频通话、移动支付和防诈骗知识。' },
  { ast_id: 'GA2026005', family: 1, title: '家庭急救知识讲座', address: '市南区闽江路118号', day: 7, from: 19, hours: 2, score: 60, intro: '红十字会讲师讲解心肺复苏、海姆立克急救法，并现场练习。' },
  { ast_id: 'GA2026006', family: 1, title: '海边公益清洁行动', address: '市南区第一海水浴场', day: -6, from: 9, hours: 3, score: 80, intro: '和邻居们一起捡拾沙滩垃圾，守护美丽海岸线。' },
  { ast_id: 'GA2026007', family: 1, title: '中秋邻里包饺子', address: '市北区辽宁路108号', day: -20, from: 15, hours: 3, score: 50, intro: '邻里一起包饺子、话家常，欢度佳节。' },
  // The activities the seeded messages announce.
  { ast_id: 'ACT2026011', family: 1, title: '社区亲子运动会', address: '市南区第二体育场', day: 10, from: 9, hours: 4, score: 60, intro: '亲子接力、两人三足、趣味投篮，全家一起动起来。' },
  { ast_id: 'ACT2026012', family: 1, title: '家政服务体验日', address: '市北区台东一路35号社区服务站', day: 12, from: 10, hours: 6, score: 40, intro: '现场体验专业保洁和收纳服务，到场即送保洁券。' },
  { ast_id: 'ACT2026013', family: 1, title: '冬季健步走活动', address: '市南区五四广场', day: -3, from: 9, hours: 3, score: 30, intro: '沿海健步走五公里，强身健体，结识邻里。' },
  { ast_id: 'ACT2026014', family: 1, title: '育儿经验分享会', address: '崂山区海尔路178号母婴之家', day: 14, from: 14, hours: 2, score: 40, intro: '宝妈宝爸们分享育儿心得，育婴师现场答疑。' },
  { ast_id: 'ACT2026015', family: 1, title: '新年联谊晚会', address: '市南区香港中路61号途家活动中心', day: 8, from: 19, hours: 3, score: 80, intro: '新年联欢、才艺表演和抽奖，欢迎全家参加。' },
];

const SIGNED = [
  // Signed up, still to attend: one of each family, on today.
  { ast_id: 'ZMT2026001', family: 2 as const, title: 'ZMT育婴师实操公开课', address: '市北区敦化路328号培训中心', day: 0, from: 0, hours: 24, score: 100, intro: '育婴师实操技能公开课，签到即可获得积分。' },
  { ast_id: 'MEV2026001', family: 3 as const, title: '周末海边单身交友会', address: '市南区东海西路37号', day: 0, from: 0, hours: 24, score: 60, intro: '轻松的海边交友活动，结识同城朋友。' },
  // Attended.
  { ast_id: 'ZMT2026002', family: 2 as const, title: 'ZMT月嫂技能交流会', address: '崂山区同安路880号', day: -2, from: 0, hours: 24 * 10, score: 80, intro: '月嫂技能交流，分享服务经验。' },
  { ast_id: 'MEV2026002', family: 3 as const, title: '冬日读书交友夜', address: '市南区山东路6号书店', day: -1, from: 0, hours: 24 * 5, score: 50, intro: '以书会友，分享你最近读的一本书。' },
  // Finished.
  { ast_id: 'ZMT2026003', family: 2 as const, title: 'ZMT家政服务礼仪课', address: '市北区延吉路112号', day: -15, from: 9, hours: 6, score: 50, intro: '家政服务礼仪与沟通技巧。' },
  { ast_id: 'MEV2026003', family: 3 as const, title: '秋季户外徒步联谊', address: '崂山风景区', day: -30, from: 8, hours: 8, score: 60, intro: '崂山徒步，沿途认识新朋友。' },
];

/** 00:00 today in Qingdao (UTC+8, no daylight saving). */
function todayStart(now: number): number {
  return Math.floor((now + 8 * HOUR) / DAY) * DAY - 8 * HOUR;
}

const bodyOf = (a: ActivitySeed) =>
  `<p>${a.intro}</p><h3>活动地点</h3><p>${a.address}</p><h3>注意事项</h3><ul><li>请提前10分钟到场</li><li>到场后扫描现场二维码签到，即可获得<strong>${a.score}积分</strong></li></ul>`;

export function seedCommunity(store: Store, demoPhone: string, now = Date.now()): void {
  const save = (key: string, draw: () => Canvas) => store.files.save(paint(key, draw), 'png');
  const t0 = todayStart(now);
  const add = (a: ActivitySeed, i: number) => {
    const start = t0 + a.day * DAY + a.from * HOUR;
    let stop = start + a.hours * HOUR - 1;
    // Today's activities stay on for a while even when the data is made late in the evening, so a demo (or a
    // test run) started just before midnight still finds them running.
    if (a.day === 0 && start <= now && stop < now + 6 * HOUR) stop = now + 6 * HOUR;
    store.activities.addActivity({
      ast_id: a.ast_id, family: a.family, title: a.title, pic: save(`activity-${i % 6}`, () => poster(i % 6 + 11)), content: bodyOf(a), address: a.address,
      start_time: start, stop_time: stop, capacity: a.capacity ?? 0, score: a.score, sort: i,
    });
  };
  GROUP.forEach(add);
  SIGNED.forEach((a, i) => add(a, i + GROUP.length));

  const demo = store.accounts.find(demoPhone);
  if (demo) {
    const join = (astId: string) => {
      const a = store.activities.activity(astId)!;
      store.activities.signUp(demo.id, astId, { name: '小途', phone: demoPhone }, Math.min(now, a.start_time - DAY));
    };
    ['GA2026003', 'GA2026006', ...SIGNED.map((a) => a.ast_id)].forEach(join);
    // Attended before today: marked checked in without paying the points again, since the seeded figures
    // already count them.
    const checked = store.db.prepare('UPDATE activity_signups SET checked_in_at = ? WHERE user_id = ? AND activity_id = (SELECT id FROM activities WHERE ast_id = ?)');
    for (const id of ['ZMT2026002', 'MEV2026002', 'GA2026006']) checked.run(now - HOUR, demo.id, id);
  }
  // The one seat of the phone class is taken by somebody else.
  const other = store.accounts.find('13900139000');
  if (other) store.activities.signUp(other.id, 'GA2026004', { name: '李四', phone: '13900139000' }, now);

  // Authors and formatted bodies of the seeded articles.
  const editors = ['途家编辑部', '小途记者', '家政观察', '育儿小课堂'];
  const avatars = editors.map((_, i) => save(`author-${i}`, () => avatar(i * 3 + 5)));
  const rows = store.db.prepare('SELECT uid, table_name, title, content FROM articles ORDER BY id').all() as { uid: string; table_name: string; title: string; content: string }[];
  rows.forEach((r, i) => {
    const pic = save(`figure-${i % 3}`, () => figure(i % 3 + 30));
    const body = r.table_name === 'top_line'
      ? `<p>${r.content}</p><img src="${pic}"><p>更多详情请关注途家头条，或到附近的社区服务站咨询。</p>`
      : `<p>${r.content}</p><h3>小贴士</h3><ul><li>遇到拿不准的情况，及时咨询专业人员</li><li>把经验分享给家人，一起养成好习惯</li></ul><img src="${pic}">`;
    store.community.setArticleDetails(r.uid, { editor: editors[i % editors.length], avatar: avatars[i % avatars.length], body });
  });
}
