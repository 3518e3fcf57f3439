// Demo data of household services in Qingdao: the three-level service tree, more nanny companies (so a category
// list runs to a second page), every company's telephone, review status, introduction and activity pictures,
// the items' service types, staff with photos, certificates and identity numbers, and reviews with
// photos and shop replies. Runs after the home seed and before the discount cards, which take their service
// types from the items typed here.
import type { Store } from '../store';
import { Canvas, hue, paintOnce, type Rgba } from './png';
import { starsFor } from './home';

const paint = paintOnce();

const white: Rgba = [255, 255, 255, 255];
const soft: Rgba = [255, 255, 255, 90];

/** A staff photo, 160 × 140: head and shoulders on a soft ground. */
function photo(seed: number): Canvas {
  const c = new Canvas(160, 140).gradient(hue(seed, 0.35, 0.82), hue(seed, 0.4, 0.7));
  const hair: Rgba = [[60, 40, 32, 255], [30, 26, 24, 255], [96, 62, 40, 255]][seed % 3] as Rgba;
  c.circle(80, 160, 62, hue(seed + 5, 0.45, 0.55));
  c.circle(80, 62, 36, hair).circle(80, 68, 30, [255, 222, 196, 255]).rect(50, 38, 60, 12, hair);
  c.circle(69, 68, 3, hair).circle(91, 68, 3, hair).roundRect(73, 82, 14, 4, 2, [214, 96, 96, 255]);
  return c;
}

/** A reviewer's avatar, 100 × 100. */
function avatar(seed: number): Canvas {
  const c = new Canvas(100, 100).gradient(hue(seed + 20, 0.5, 0.7), hue(seed + 21, 0.5, 0.55));
  return c.circle(50, 40, 18, white).circle(50, 100, 34, white);
}

/** A certificate, 140 × 140: a white sheet with lines and a red seal. */
function certificate(seed: number): Canvas {
  const c = new Canvas(140, 140, hue(seed + 60, 0.3, 0.85));
  c.roundRect(14, 12, 112, 116, 6, white);
  for (let i = 0; i < 5; i++) c.rect(28, 34 + i * 14, i === 0 ? 84 : 70 - (i % 2) * 18, 4, [190, 190, 200, 255]);
  return c.circle(98, 104, 14, [228, 57, 60, 220]).circle(98, 104, 8, white);
}

/** A customer's photo in a review, 140 × 140: a tidy room in one of a few colours. */
function roomPhoto(seed: number): Canvas {
  const c = new Canvas(140, 140).gradient(hue(seed + 40, 0.3, 0.85), hue(seed + 41, 0.35, 0.7));
  c.rect(0, 96, 140, 44, hue(seed + 42, 0.3, 0.55)).roundRect(18, 60, 64, 40, 6, white).rect(96, 26, 30, 34, soft);
  return c.circle(112, 43, 8, white);
}

/** A wide picture, 480 pixels across and `h` tall (activities 480 × 224, introductions 480 × 192). */
function wide(seed: number, h: number): Canvas {
  const c = new Canvas(480, h).gradient(hue(seed, 0.6, 0.6), hue(seed + 2, 0.55, 0.48));
  c.circle(400, 26, 96, soft).circle(50, h - 12, 70, soft).circle(210, h / 2, 23, soft);
  c.roundRect(300, Math.round(h / 2 - 38), 116, 77, 9, white).circle(358, h / 2, 19, hue(seed, 0.6, 0.6));
  return c;
}

/** A company logo, 160 × 160: a coloured ground with a simple house. */
function logo(seed: number): Canvas {
  const base = hue(seed + 70, 0.5, 0.6);
  const c = new Canvas(160, 160).gradient(base, hue(seed + 71, 0.5, 0.5));
  c.circle(132, 28, 46, soft).triangle(40, 80, 80, 44, 120, 80, white).rect(52, 78, 56, 44, white);
  return c.roundRect(72, 94, 16, 28, 2, base);
}

interface Kind {
  code: string;
  parent: 'jiazheng' | 'shenghuo';
  /** Sub-types with the words of item titles that belong to them; an item matching none takes the first. */
  types: [string, string, string[]][];
}

// Kinds by the titles the home seed gives its companies.
const KINDS: Record<string, Kind> = {
  保姆: { code: 'baomu', parent: 'jiazheng', types: [['baomu_zhujia', '住家保姆', ['住家', '管家']], ['baomu_baiban', '白班保姆', ['白班', '做饭', '周末']], ['baomu_laoren', '老人看护', ['老人']]] },
  育婴: { code: 'yuying', parent: 'jiazheng', types: [['yuying_shangmen', '育婴师', ['育婴师']], ['yuying_zaojiao', '早教陪护', ['早教']], ['yuying_yejian', '夜间育婴', ['夜间']]] },
  月嫂: { code: 'yuesao', parent: 'jiazheng', types: [['yuesao_jinpai', '金牌月嫂', ['金牌', '双胞胎']], ['yuesao_xingji', '星级月嫂', ['星级']], ['yuesao_chanhou', '产后陪护', ['产后']]] },
  钟点工: { code: 'zhongdian', parent: 'jiazheng', types: [['zhongdian_baojie', '日常保洁', ['保洁', '大扫除', '小时套餐']], ['zhongdian_zuofan', '做饭', ['做饭']], ['zhongdian_baoyue', '包月服务', ['包月', '每周']]] },
  保洁服务: { code: 'baojie', parent: 'shenghuo', types: [['baojie_kaihuang', '开荒保洁', ['开荒', '打蜡']], ['baojie_jiadian', '家电清洗', ['家电', '油烟机']], ['baojie_zhuanxiang', '专项保洁', ['玻璃', '除螨']]] },
  催乳服务: { code: 'cuirushi', parent: 'shenghuo', types: [['cuiru_cuiru', '专业催乳', ['催乳', '疏通']], ['cuiru_huli', '乳房护理', ['乳房护理']], ['cuiru_huinai', '回奶护理', ['回奶']]] },
  月子会所: { code: 'yuezihuisuo', parent: 'shenghuo', types: [['yuezi_taocan', '月子套餐', ['套餐']], ['yuezi_xiufu', '产后修复', ['修复', '瑜伽']], ['yuezi_can', '月子餐', ['月子餐']]] },
  陪护: { code: 'peihu123', parent: 'jiazheng', types: [['peihu_yiyuan', '医院陪护', ['医院', '陪诊', '术后']], ['peihu_yanglao', '居家养老', ['养老', '失能']], ['peihu_kangfu', '康复护理', ['康复']]] },
  涉外服务: { code: 'shewaifuwu', parent: 'jiazheng', types: [['shewai_baomu', '涉外保姆', ['保姆', '厨师']], ['shewai_baojie', '外籍家庭保洁', ['保洁']], ['shewai_yuying', '双语育婴', ['育婴']]] },
};

/** The sub-type of an item by its title. */
const typeOf = (kind: Kind, title: string) => kind.types.find(([, , words]) => words.some((w) => title.includes(w))) ?? kind.types[0];

// More nanny companies, so the nanny list has a second page.
const MORE_NANNIES: [string, string, number, number][] = [
  ['青岛阿姨帮家政', '市南区福州南路85号', 36.0671, 120.3975],
  ['巧手家政服务社', '市北区四流中路22号', 36.1102, 120.3589],
  ['好帮手保姆中心', '李沧区虎山路67号', 36.1524, 120.4211],
  ['岛城月月好家政', '崂山区松岭路169号', 36.1136, 120.4709],
  ['德馨家庭服务', '市南区南京路8号', 36.0741, 120.3938],
  ['和美家政服务', '市北区哈尔滨路56号', 36.0837, 120.3726],
  ['爱家保姆服务', '崂山区株洲路151号', 36.1113, 120.4528],
  ['诚信保姆之家', '李沧区金水路1301号', 36.1478, 120.4325],
];

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙马朱胡郭何林高罗'.split('');
const GIVEN = ['秀英', '桂兰', '玉梅', '丽华', '春燕', '海燕', '红霞', '淑珍', '美玲', '凤霞', '建英', '晓燕', '慧敏', '雪梅'];
const PLACES = ['山东青岛', '山东潍坊', '山东临沂', '山东日照', '山东烟台', '河南周口', '安徽阜阳', '江苏徐州', '山东菏泽'];
const REGIONS = ['370202', '370203', '370212', '370213', '370702', '371302', '411602', '341202'];
const CERTS = ['健康证', '家政服务员证', '育婴师证', '母婴护理证', '养老护理员证', '催乳师证'];
const STREETS = ['市北区辽宁路', '市南区宁夏路', '李沧区京口路', '崂山区海尔路', '市北区延吉路'];

const REVIEWS = [
  '阿姨做事很细心，家里收拾得干干净净，孩子也很喜欢她。',
  '准时上门，服务态度好，有专业工具，打扫得很彻底。',
  '月嫂经验丰富，宝宝夜里睡得安稳，我也恢复得不错。',
  '沟通顺畅，有事随时联系，公司回访也很及时。',
  '整体满意，就是第一天来得稍微晚了一点。',
  '做饭口味很合家里老人的胃口，每天换着花样。',
  '陪护阿姨很有耐心，老人住院期间照顾得很周到。',
  '价格公道，服务专业，已经推荐给朋友了。',
  '玻璃擦得很亮，角落也没落下，下次还找他们。',
  '师傅手法专业，一次就缓解了很多，非常感谢！',
  '服务流程规范，合同清楚，很放心。',
  '第二次预约了，还是一样靠谱。',
];
const REPLIES = ['感谢您的认可，我们会继续努力！', '谢谢您的反馈，已安排专人改进。', '感谢支持，期待再次为您服务。'];
const REVIEWERS = ['王女士', '李先生', '张女士', '刘先生', '陈女士', '赵先生', '孙女士', '周先生'];

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The Beijing calendar day `days` after `at`, `yearsBack` years earlier. */
function beijingDay(at: Date, days: number, yearsBack: number): { y: number; m: number; d: number } {
  const t = new Date(at.getTime() + 8 * 3600_000 + days * 86400_000);
  return { y: t.getUTCFullYear() - yearsBack, m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

/** A well-formed 18-character resident identity number with its check character. */
export function identityNumber(region: string, birth: { y: number; m: number; d: number }, seq: number): string {
  const body = `${region}${birth.y}${pad(birth.m)}${pad(birth.d)}${pad(seq % 1000, 3)}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...body].reduce((s, ch, i) => s + Number(ch) * weights[i], 0);
  return body + '10X98765432'[sum % 11];
}

function introduction(name: string, kind: string, years: number): string {
  return `<p><strong>${name}</strong>成立于${2026 - years}年，是青岛市较早从事${kind}服务的专业机构，现有持证服务人员百余名。</p>`
    + `<p>我们坚持<strong>持证上岗、背景审核、岗前培训</strong>，为每一位客户签订正规服务合同。</p>`
    + '<ul><li>服务人员均经过健康体检和身份核验</li><li>不满意免费更换服务人员</li><li>24小时客服热线，服务全程可追溯</li></ul>';
}

export function seedServices(store: Store, now = new Date()): void {
  const db = store.db;
  const svc = store.services;
  const saved = new Map<string, string>();
  const save = (key: string, draw: () => Canvas) => {
    let p = saved.get(key);
    if (!p) saved.set(key, (p = store.files.save(paint(key, draw), 'png')));
    return p;
  };

  // The tree: two parents the client shows, and one it never does.
  svc.addType({ code: 'jiazheng', title: '家政服务', parent_code: '', level: 'top', sort: 1 });
  svc.addType({ code: 'shenghuo', title: '生活服务', parent_code: '', level: 'top', sort: 2 });
  svc.addType({ code: 'peixun', title: '职业培训', parent_code: '', level: 'top', sort: 3 });
  Object.entries(KINDS).forEach(([title, k], i) => {
    svc.addType({ code: k.code, title, parent_code: k.parent, level: 'middle', sort: i + 1 });
    k.types.forEach(([code, t], j) => svc.addType({ code, title: t, parent_code: k.code, level: 'bottom', sort: j + 1 }));
  });
  svc.addType({ code: 'jiazhengpeixun', title: '家政培训', parent_code: 'peixun', level: 'middle', sort: 5 });
  svc.addType({ code: 'peixun_yuesao', title: '月嫂培训', parent_code: 'jiazhengpeixun', level: 'bottom', sort: 1 });

  // The nanny items of the home seed, each company after them taking the next two in turn.
  const nanny = db.prepare("SELECT title, price, pic FROM services WHERE category = 'baomu' GROUP BY title ORDER BY MIN(id)").all() as { title: string; price: number; pic: string }[];
  MORE_NANNIES.forEach(([title, area, lat, lng], i) => {
    const code = `QD${2001 + i}`;
    const score = Number((0.86 + ((i * 29) % 13) / 100).toFixed(2));
    const id = store.home.addCompany({
      company_code: code, title, pic: save(`nanny-logo-${i}`, () => logo(i)), service_type1_title: '保姆', address: `青岛市${area}`,
      stars: starsFor(score), sell_count: 120 + ((i * 53) % 400), score, lat, lng, recommended: false, sort: 100 + i,
    });
    [nanny[(i * 2) % nanny.length], nanny[(i * 2 + 1) % nanny.length]].forEach((s, k) => store.home.addService({
      service_code: `S${code}${k + 1}`, company_id: id, category: 'baomu', title: s.title, pic: s.pic,
      price: s.price + (i % 3) * 200, sell_count: 8 + ((i * 41 + k * 13) % 200), discount: false, sort: 1000 + i * 2 + k,
    }));
  });

  const companies = db.prepare('SELECT id, company_code, title, service_type1_title AS kind, address FROM companies ORDER BY id').all() as
    { id: number; company_code: string; title: string; kind: string; address: string }[];
  const typeItem = db.prepare(`UPDATE services SET type3_code = ?, type3_name = ?, description = ?, service_area_name = ? WHERE id = ?`);
  const companyExtras = db.prepare('UPDATE companies SET telephone = ?, review_status = ?, intro_pic = ?, intro_content = ? WHERE id = ?');
  const itemsOf = db.prepare('SELECT id, title FROM services WHERE company_id = ? ORDER BY sort, id');

  companies.forEach((c, i) => {
    const kind = KINDS[c.kind];
    const district = c.address.match(/青岛市(.{2,3}区)/)?.[1] ?? '市南区';
    const area = `青岛市${district}及周边`;
    const items = itemsOf.all(c.id) as { id: number; title: string }[];
    for (const it of items) {
      const [code, name] = typeOf(kind, it.title);
      typeItem.run(code, name, `${it.title}：由${c.title}派出持证${name}服务人员上门服务，服务前免费面试，不满意可更换。`, area, it.id);
    }

    // Two companies still under review; one without an introduction.
    const status = c.company_code === 'QD2005' || c.company_code === 'QD1020' ? '审核中' : '已审核';
    const withIntro = c.company_code !== 'QD1022';
    companyExtras.run(
      `0532-8${pad(5100000 + ((i * 7919) % 899999), 6)}`, status,
      withIntro ? save(`intro-${i % 4}`, () => wide(i % 4 + 90, 192)) : '', withIntro ? introduction(c.title, c.kind, 3 + (i % 9)) : '', c.id,
    );
    // Activity pictures: one to three, none for the third company.
    if (c.company_code !== 'QD1003') {
      for (let k = 0; k < 1 + (i % 3); k++) svc.addBanner(c.id, save(`activity-${(i + k) % 5}`, () => wide(((i + k) % 5) * 3 + 11, 224)), k);
    }

    // Staff: twelve at the first company (a second page), two to four elsewhere.
    const staff = i === 0 ? 12 : 2 + (i % 3);
    for (let k = 0; k < staff; k++) {
      const n = i * 7 + k;
      // At the first company: one whose birthday is today and one whose birthday is tomorrow (the platform's
      // days are Beijing days), and one without an identity number; one elsewhere without a rating.
      const birth = i === 0 && k < 2 ? beijingDay(now, k, 45 - k * 7) : beijingDay(new Date(Date.UTC(2026, (n * 5) % 12, 1 + ((n * 11) % 28))), 0, 32 + (n % 18));
      const identify = i === 0 && k === 2 ? '' : identityNumber(REGIONS[n % REGIONS.length], birth, 100 + n);
      const type = typeOf(kind, items[k % items.length].title);
      const certs = CERTS.filter((_, j) => (n + j) % 3 === 0).slice(0, 1 + (n % 3))
        .map((name) => ({ name, pic: save(`cert-${CERTS.indexOf(name)}`, () => certificate(CERTS.indexOf(name))) }));
      svc.addServant({
        servant_id: `SV${c.company_code}${pad(k + 1)}`, company_id: c.id, name: SURNAMES[n % SURNAMES.length] + GIVEN[(n * 3) % GIVEN.length],
        sex: '女', photo: save(`photo-${n % 9}`, () => photo(n % 9)), native_place: PLACES[n % PLACES.length], identify,
        technique: ['做饭、保洁、照顾老人', '新生儿护理、辅食制作', '产妇护理、月子餐', '日常保洁、收纳整理', '康复护理、陪同就医'][n % 5],
        address: `青岛市${STREETS[n % STREETS.length]}`, working_year: String(2 + (n % 12)),
        satisfaction_good_per: i === 1 && k === 0 ? null : `${90 + (n % 10)}%`, type3_title: type[1], sort: k,
        certs, services: items.filter((_, j) => j === k % items.length || j === (k + 1) % items.length).map((it) => it.id),
      });
    }

    // Reviews: twelve at the first company, exactly five at the second, zero to four elsewhere.
    const reviews = i === 0 ? 12 : i === 1 ? 5 : (i * 3) % 5;
    for (let k = 0; k < reviews; k++) {
      const n = i * 5 + k;
      const pics = ['', '', ''];
      const shape = n % 5; // none, one, only the middle one, two, three
      if (shape === 1) pics[0] = 'a';
      if (shape === 2) pics[1] = 'a';
      if (shape === 3) pics[0] = pics[1] = 'a';
      if (shape === 4) pics[0] = pics[1] = pics[2] = 'a';
      const [one, two, three] = pics.map((p, j) => (p ? save(`room-${(n + j) % 6}`, () => roomPhoto((n + j) % 6)) : ''));
      svc.addReview({
        company_id: c.id, reviewer: REVIEWERS[n % REVIEWERS.length], avatar: save(`avatar-${n % 6}`, () => avatar(n % 6)),
        type3_title: typeOf(kind, items[k % items.length].title)[1], content: REVIEWS[n % REVIEWS.length], pic_one: one, pic_two: two, pic_three: three,
        shop_reply: k % 3 === 0 ? REPLIES[n % REPLIES.length] : '', created_at: now.getTime() - (k + 1) * 86400000 * 2 - i * 3600000,
      });
    }
  });
}
