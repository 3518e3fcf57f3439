// Demo data of the home tab: household-service companies of Qingdao with their service items, advert
// banners of every kind, headlines and knowledge articles. Pictures are painted here; the painted bytes are
// kept for the life of the process, so a test suite that builds many stand-ins paints them once.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Store } from '../store';
import { BANNERS } from './banners';
import { Canvas, hue, paintOnce, type Rgba } from './png';

/**
 * Created once when the module loads, so repeated seedHome calls share it. Created inside
 * seedHome, it would start afresh for each store and paint again.
 */
const paint = paintOnce();

const white: Rgba = [255, 255, 255, 255];
const soft: Rgba = [255, 255, 255, 90];
/**
 * Scales the three colour channels and sets alpha to full, whatever alpha came in. A channel of
 * 200 at 0.78 becomes 156.
 */
const shade = (c: Rgba, k: number): Rgba => [c[0] * k, c[1] * k, c[2] * k, 255];

/** A square picture, 160 × 160: a coloured ground with one of a few simple motifs. */
function square(seed: number, motif: number): Canvas {
  const base = hue(seed, 0.5, 0.62);
  // The motifs are laid out on a 240-unit grid and scaled by two thirds, so 120 lands on the
  // centre at 80. Rectangle arguments are also rounded to whole pixels, as 118 would otherwise
  // give 78.67.
  const u = 160 / 240;
  const c = new Canvas(160, 160).gradient(base, shade(base, 0.78));
  c.circle(200 * u, 40 * u, 70 * u, soft).circle(30 * u, 220 * u, 50 * u, soft);
  switch (motif % 4) {
    case 0: // a house
      // The walls start at 118, two units above the roof's base at 120, so no gap shows between
      // them. The door comes last because it is painted in the ground colour over the white wall,
      // and both end at 182.
      c.triangle(60 * u, 120 * u, 120 * u, 64 * u, 180 * u, 120 * u, white).rect(Math.round(78 * u), Math.round(118 * u), Math.round(84 * u), Math.round(64 * u), white)
        .roundRect(Math.round(108 * u), Math.round(140 * u), Math.round(24 * u), Math.round(42 * u), 3, base);
      break;
    case 1: // a heart
      c.circle(98 * u, 108 * u, 26 * u, white).circle(142 * u, 108 * u, 26 * u, white).triangle(74 * u, 118 * u, 166 * u, 118 * u, 120 * u, 172 * u, white);
      break;
    case 2: // a person
      c.circle(120 * u, 92 * u, 28 * u, white).roundRect(Math.round(72 * u), Math.round(128 * u), Math.round(96 * u), Math.round(60 * u), 20, white);
      break;
    default: // a sparkle
      // Four thin triangles share the centre at 120, with tips 62 units away in each direction.
      c.triangle(120 * u, 58 * u, 134 * u, 120 * u, 106 * u, 120 * u, white).triangle(120 * u, 182 * u, 134 * u, 120 * u, 106 * u, 120 * u, white)
        .triangle(58 * u, 120 * u, 120 * u, 106 * u, 120 * u, 134 * u, white).triangle(182 * u, 120 * u, 120 * u, 106 * u, 120 * u, 134 * u, white);
  }
  return c;
}

/** A banner, 750 × 350: a gradient with soft circles and a large motif on the right. */
function banner(seed: number): Canvas {
  const a = hue(seed, 0.6, 0.58), b = hue(seed + 3, 0.55, 0.5);
  const c = new Canvas(750, 350).gradient(a, b);
  c.circle(640, 60, 160, soft).circle(90, 330, 120, soft).circle(300, 40, 50, soft);
  const x = 520, y = 175;
  // The fallback seeds in seedHome are 1, 3, 5, 7 and 9, which give remainders 1, 0, 2, 1 and 0,
  // so all three motifs turn up.
  switch (seed % 3) {
    case 0: // a house with a window
      c.triangle(x - 110, y, x, y - 95, x + 110, y, white).rect(x - 80, y - 4, 160, 110, white).roundRect(x - 20, y + 40, 40, 66, 6, a).rect(x - 62, y + 20, 30, 30, b);
      break;
    case 1: // two hearts
      c.circle(x - 40, y - 20, 45, white).circle(x + 40, y - 20, 45, white).triangle(x - 82, y, x + 82, y, x, y + 95, white)
        .circle(x - 150, y + 50, 20, soft).circle(x - 122, y + 50, 20, soft).triangle(x - 169, y + 58, x - 103, y + 58, x - 136, y + 92, soft);
      break;
    default: // a gift
      // The ribbon must follow the box and the lid, since it runs over both: from the lid's top at
      // y - 70 down 160 pixels to y + 90, where the box ends.
      c.roundRect(x - 90, y - 40, 180, 130, 10, white).rect(x - 100, y - 70, 200, 40, white).rect(x - 12, y - 70, 24, 160, a)
        .circle(x - 30, y - 88, 26, white).circle(x + 30, y - 88, 26, white);
  }
  return c;
}

const bannerBytes = new Map<string, Buffer>();

/** The committed picture with `title` drawn in (scripts/make-banners.ts), read once per process. */
function bannerPicture(title: string): Buffer | undefined {
  // The match is on the exact title, so rewording a banner title in seedHome without changing
  // BANNERS makes the lookup return undefined and the banner falls back to a painted one.
  const b = BANNERS.find((x) => x.title === title);
  if (!b) return undefined;
  let bytes = bannerBytes.get(b.file);
  // The assignment inside the call fills both the map and the local variable on the first read. A
  // missing file throws here and stops the seeding, because nothing catches it.
  if (!bytes) bannerBytes.set(b.file, (bytes = readFileSync(join(import.meta.dirname, 'pictures', b.file))));
  return bytes;
}

/**
 * The kind has to be a key of both SERVICES and CATEGORY: without a service pool seedHome throws
 * on its length, and without a category the services get undefined. The area leaves out the city,
 * which seedHome puts in front.
 */
interface CompanySeed {
  title: string;
  kind: string;
  area: string;
  lat: number;
  lng: number;
}

// Around the city centre of Qingdao: 市南区, 市北区, 崂山区, 李沧区.
const COMPANIES: CompanySeed[] = [
  { title: '青岛家佳乐家政服务有限公司', kind: '保姆', area: '市南区香港中路61号', lat: 36.0662, lng: 120.3826 },
  { title: '岛城好阿姨家政', kind: '育婴', area: '市南区闽江路118号', lat: 36.0695, lng: 120.3951 },
  { title: '金牌月嫂服务中心', kind: '月嫂', area: '市南区山东路6号', lat: 36.0712, lng: 120.3842 },
  { title: '青岛安心保洁', kind: '保洁服务', area: '市北区台东一路35号', lat: 36.0851, lng: 120.3567 },
  { title: '爱心陪护服务社', kind: '陪护', area: '市北区辽宁路108号', lat: 36.0763, lng: 120.3421 },
  { title: '母婴之家催乳中心', kind: '催乳服务', area: '崂山区海尔路178号', lat: 36.0898, lng: 120.4328 },
  { title: '悦享月子会所', kind: '月子会所', area: '崂山区同安路880号', lat: 36.0941, lng: 120.4102 },
  { title: '环球涉外家政', kind: '涉外服务', area: '市南区东海西路37号', lat: 36.0608, lng: 120.3897 },
  { title: '勤嫂钟点工服务部', kind: '钟点工', area: '市北区敦化路328号', lat: 36.0979, lng: 120.3788 },
  { title: '海之家家政服务', kind: '保姆', area: '李沧区京口路28号', lat: 36.1163, lng: 120.4063 },
  { title: '小棉袄育婴服务', kind: '育婴', area: '市北区延吉路112号', lat: 36.0897, lng: 120.3833 },
  { title: '康乐家护理服务', kind: '陪护', area: '李沧区九水路227号', lat: 36.1192, lng: 120.4317 },
  { title: '洁美居保洁公司', kind: '保洁服务', area: '崂山区秦岭路19号', lat: 36.0753, lng: 120.4455 },
  { title: '贝贝乐月嫂', kind: '月嫂', area: '市南区燕儿岛路10号', lat: 36.0697, lng: 120.4089 },
  { title: '温馨家政服务中心', kind: '钟点工', area: '市北区南京路100号', lat: 36.0815, lng: 120.3912 },
  { title: '青岛宝妈月子中心', kind: '月子会所', area: '崂山区香港东路195号', lat: 36.0872, lng: 120.4406 },
  { title: '益康催乳工作室', kind: '催乳服务', area: '市南区彰化路5号', lat: 36.0679, lng: 120.3763 },
  { title: '蓝海国际家政', kind: '涉外服务', area: '崂山区深圳路222号', lat: 36.1021, lng: 120.4470 },
  { title: '放心保姆之家', kind: '保姆', area: '市北区抚顺路26号', lat: 36.1025, lng: 120.3972 },
  { title: '阳光家庭服务', kind: '保洁服务', area: '李沧区书院路108号', lat: 36.1187, lng: 120.3850 },
  { title: '舒心家政连锁', kind: '钟点工', area: '市南区宁夏路288号', lat: 36.0734, lng: 120.4012 },
  { title: '仁和居家养老服务', kind: '陪护', area: '市北区重庆南路60号', lat: 36.1058, lng: 120.3705 },
];

// Per kind, two items for each company of that kind (in list order), so that no two companies offer the same
// item and the discount list shows no repeats.
const SERVICES: Record<string, [string, number][]> = {
  保姆: [['住家保姆（一个月）', 5800], ['白班保姆（一个月）', 4200], ['老人照护保姆（月）', 6200], ['做饭保姆（月）', 3800], ['高端管家保姆（月）', 8800], ['周末保姆（4次）', 1600]],
  育婴: [['育婴师上门服务（26天）', 6800], ['早教陪护（月）', 3900], ['高级育婴师（月）', 8600], ['夜间育婴（月）', 5200]],
  月嫂: [['金牌月嫂（26天）', 12800], ['星级月嫂（26天）', 9800], ['双胞胎月嫂（26天）', 16800], ['产后陪护月嫂（15天）', 6600]],
  钟点工: [['日常保洁 3 小时', 150], ['做饭钟点工（月）', 1800], ['钟点工 4 小时套餐', 200], ['每周两次保洁（月）', 1100], ['钟点工包月（每天2小时）', 2600], ['节前大扫除 6 小时', 330]],
  保洁服务: [['新房开荒保洁', 399], ['家电深度清洗', 168], ['擦玻璃（100平米内）', 220], ['油烟机深度清洗', 128], ['全屋除螨杀菌', 260], ['地板打蜡养护', 300]],
  催乳服务: [['专业催乳（单次）', 298], ['产后乳房护理套餐', 880], ['回奶护理（3次）', 680], ['乳腺疏通（单次）', 360]],
  月子会所: [['28天月子套餐', 38800], ['产后修复疗程', 2980], ['42天尊享月子套餐', 56800], ['产后瑜伽（10次）', 1980]],
  陪护: [['医院陪护（24小时）', 260], ['居家养老护理（月）', 5200], ['术后陪护（白天）', 180], ['失能老人照护（月）', 6800], ['陪诊服务（半天）', 120], ['康复护理（10次）', 1500]],
  涉外服务: [['涉外保姆（英语）', 9800], ['外籍家庭保洁', 300], ['涉外育婴师（英语）', 11800], ['外籍家庭厨师（月）', 8800]],
};

/** Stars that agree with the satisfaction figure shown beside them. */
export function starsFor(score: number): number {
  // Tested from the top down with inclusive limits, so 0.95 earns five stars and 0.949 four.
  // Everything below 0.8 gets two; one star is never given.
  return score >= 0.95 ? 5 : score >= 0.9 ? 4 : score >= 0.8 ? 3 : 2;
}

const HEADLINES = [
  '青岛市家政服务业职业技能大赛下月开赛',
  '冬季居家保洁小贴士：这些角落别忽视',
  '家政服务员持证上岗，青岛启动“放心家政”工程',
  '月嫂市场需求旺盛，春节前后预约需提前一个月',
  '社区养老服务站覆盖全市各街道',
  '新手爸妈必看：选择育婴师的五个要点',
  '家政企业信用评价结果公布，百家企业获评优秀',
  '青岛首家智慧家政服务平台正式上线',
  '家政服务合同示范文本发布，消费有保障',
];

const KNOWLEDGE: [string, string][] = [
  ['新生儿洗澡的正确步骤', '给新生儿洗澡前先把室温调到26℃左右，水温保持在38℃到40℃之间，用手肘内侧试温。洗澡时间控制在5到10分钟，先洗脸再洗头，最后洗身体，洗完立即用浴巾包裹保暖。'],
  ['如何挑选一位靠谱的保姆', '面试时请对方出示健康证和身份证，了解过往的服务经历并联系前雇主核实。试用期内多观察做事习惯和沟通方式，约定好工作内容、休息时间和薪资，签订书面合同。'],
  ['产后42天的饮食安排', '产后第一周以清淡易消化为主，如小米粥、蒸蛋；第二周开始逐步增加鱼汤、瘦肉等优质蛋白；第三周起可以适量进补，但要少油少盐，多吃新鲜蔬菜和水果。'],
  ['厨房油污清洁小妙招', '抽油烟机的滤网可以用热水加小苏打浸泡半小时，再用软刷清洗；灶台上的顽固油渍先喷洗洁精静置几分钟，再用保鲜膜揉成团擦拭，轻松去污不伤表面。'],
  ['老人居家防跌倒指南', '卫生间铺设防滑垫并安装扶手，夜间在走廊和卧室留一盏小夜灯；常用物品放在伸手可及的位置，鞋子要合脚防滑。起床时做到“三个半分钟”，避免体位性低血压。'],
  ['宝宝辅食添加的顺序', '6个月左右开始添加辅食，首选强化铁的米粉，再逐步添加蔬菜泥、水果泥、肉泥。每次只添加一种新食物，观察三到五天无过敏反应后再尝试下一种。'],
  ['月嫂的一天都做些什么', '月嫂的工作包括新生儿的喂养、洗澡、抚触和脐带护理，也负责产妇的月子餐、伤口护理和心理疏导，同时指导新手爸妈掌握科学育儿的方法。'],
  ['冬季衣物收纳与保养', '羊毛衫要叠放不要悬挂，以免变形；羽绒服清洗时选用中性洗涤剂，晾干后轻拍恢复蓬松；收纳前确保衣物完全干燥，并放入防虫防潮的樟木条。'],
  ['科学催乳的常见误区', '并非喝汤越多奶水越多，过早大量喝油腻的汤反而容易堵奶。正确的做法是让宝宝多吸吮、按需喂养，保持心情愉快和充足睡眠，必要时请专业催乳师指导。'],
  ['家庭常备药箱清单', '家庭药箱可备体温计、创可贴、碘伏、退热药、口服补液盐和常用的胃肠药。药品要定期检查有效期，儿童用药与成人用药分开存放，并放在孩子够不到的地方。'],
  ['钟点工服务怎么计费', '钟点工一般按小时计费，青岛市区的价格在每小时40元到60元之间，部分公司设有2到3小时的起步时长。开荒保洁、擦玻璃等专项服务通常按面积或项目单独计价。'],
  ['如何与家政阿姨愉快相处', '提前讲清家里的生活习惯和注意事项，遇到问题及时、平和地沟通；尊重阿姨的休息时间，逢年过节送上一份心意。彼此信任是长期合作的基础。'],
  ['婴儿睡眠的安全要点', '婴儿应仰卧睡在独立的小床上，床垫要硬实，床上不放枕头、毛绒玩具和厚被子。室温保持在20℃到24℃，不要给宝宝穿得过多，以免过热。'],
  ['擦玻璃不留水痕的方法', '在清水中加入少量白醋或酒精，先用湿布擦一遍，再用刮水器自上而下刮干，最后用干的超细纤维布擦去边角的水迹，玻璃明亮又不留痕。'],
];

/** Category of each service kind, by the codes the client's service grid uses. */
const CATEGORY: Record<string, string> = {
  保姆: 'baomu', 育婴: 'yuying', 月嫂: 'yuesao', 钟点工: 'zhongdian', 保洁服务: 'baojie',
  催乳服务: 'cuirushi', 月子会所: 'yuezihuisuo', 陪护: 'peihu123', 涉外服务: 'shewaifuwu',
};

export function seedHome(store: Store): void {
  // Paints or reuses the bytes for a key, then saves them in this store and returns what the store
  // gives back as the picture's path. A key must stand for one drawing only, or a later picture
  // would show an earlier one.
  const save = (key: string, draw: () => Canvas) => store.files.save(paint(key, draw), 'png');
  const home = store.home;
  const DAY = 86400000;
  // A fixed instant instead of the clock, so the article times come out the same on every run.
  // Months count from zero here, so 11 is December, and 02:00 UTC is 10:00 in Beijing.
  const now = Date.UTC(2026, 11, 20, 2, 0, 0);

  const ofKind = new Map<string, number>();
  COMPANIES.forEach((c, i) => {
    const code = `QD${String(1001 + i)}`;
    // Multiplying by 37 modulo 109 scatters the scores without repeats, and toFixed drops
    // floating-point residue. Company 1 gets 0.998 - 0.037 = 0.961 and five stars; company 19 has
    // remainder 49, so 0.949 and four stars.
    const score = Number((0.998 - ((i * 37) % 109) / 1000).toFixed(4));
    // The company goes in first because its services need the returned id. Every fifth one, from
    // index 4, is not recommended.
    const id = home.addCompany({
      company_code: code, title: c.title, pic: save(`company-${i}`, () => square(i, i)), service_type1_title: c.kind,
      address: `青岛市${c.area}`, stars: starsFor(score), sell_count: 40 + ((i * 97) % 600),
      score, lat: c.lat, lng: c.lng,
      recommended: i % 5 !== 4, sort: i,
    });
    // Holds how many companies of this kind came before, so it is read ahead of the increment
    // below.
    const nth = ofKind.get(c.kind) ?? 0;
    ofKind.set(c.kind, nth + 1);
    const pool = SERVICES[c.kind];
    // The third company of a kind has nth 2 and takes items 4 and 5. The modulo keeps the index in
    // range, but a company beyond half the pool's length starts again at item 0 and repeats
    // offers, so a new company may need two more items in its pool.
    [pool[(nth * 2) % pool.length], pool[(nth * 2 + 1) % pool.length]].forEach(([title, price], k) => {
      const service_code = `S${code}${k + 1}`;
      // The second item costs a tenth less than listed, rounded to whole numbers: 4200 becomes
      // 3780. As k is 0 or 1, exactly one of a company's two items is marked as a discount. The
      // sort value i * 2 + k is unique over all services.
      home.addService({
        service_code, company_id: id, category: CATEGORY[c.kind], title, pic: save(`service-${code}-${k}`, () => square(i * 2 + k + 40, i + k + 2)),
        price: k === 0 ? price : Math.round(price * 0.9), sell_count: 10 + ((i * 31 + k * 17) % 300), discount: (i + k) % 2 === 0, sort: i * 2 + k,
      });
    });
  });

  // Home banners of every kind, one of a kind the client does not know; then those of the other tabs.
  const banners: [string, string, string, string][] = [
    ['1', '促销活动', 'PKG2026001', '冬季保洁特惠套餐'],
    ['1', '相亲活动', 'MA2026012', '周末海边单身交友会'],
    ['1', '', '', '途家服务，安心到家'],
    ['1', '促销活动', 'PKG2026002', '金牌月嫂限时九折'],
    ['1', '外部链接', 'https://example.com/news', '家政行业资讯'],
    ['2', '相亲活动', 'MA2026012', '周末海边单身交友会'],
    ['2', '相亲活动', 'MA2026015', '新年联谊晚会'],
    ['3', '', '', '育婴师培训春季班招生'],
    ['3', '', '', '家政服务员技能提升课程'],
  ];
  banners.forEach(([type, ast_type, ast_id, ast_title], i) => {
    const drawn = bannerPicture(ast_title);
    // The format passed has to fit the bytes: committed pictures are webp, painted ones png. Key
    // and seed both derive from i % 5, so banners 0 and 5 would share one painted picture under
    // one key.
    const path = drawn ? store.files.save(drawn, 'webp') : save(`banner-${i % 5}`, () => banner((i % 5) * 2 + 1));
    home.addAd({ type, path, ast_type, ast_id, ast_title, sort: i });
  });

  // List order is also age: the first headline is the newest and each following one is a day
  // older. Four pictures serve them all in turn, and motif 3 makes each a sparkle.
  HEADLINES.forEach((title, i) =>
    home.addArticle({
      uid: `TL${String(2026120 + i)}`, table_name: 'top_line', title, pic: save(`headline-${i % 4}`, () => square((i % 4) + 80, 3)),
      content: `${title}。详情请关注途家头条的后续报道。`, created_at: now - i * DAY,
    }));
  // Articles lie two days apart, newest first, so the fourth is six days older than the first.
  // Each has its own picture key.
  KNOWLEDGE.forEach(([title, content], i) =>
    home.addArticle({
      uid: `KN${String(3001 + i)}`, table_name: 'knowledge', title, pic: save(`knowledge-${i}`, () => square(i + 120, i + 1)),
      content, created_at: now - i * DAY * 2,
    }));
}
