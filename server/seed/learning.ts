// Demo data of the learning area: partner brands with their lecturers and ZMT courses, ZMT activities, offline
// vocational courses and online video courses (free and paid, one with more than a page of lessons). The demo
// account owns one course, has watched some lessons, collected a few courses and applied for one ZMT course.
import type { Store } from '../store';
import type { CourseKind } from '../store/learning';
import { Canvas, hue, paintOnce, type Rgba } from './png';

const DAY = 86_400_000;
const white: Rgba = [255, 255, 255, 255];
const soft: Rgba = [255, 255, 255, 80];

const paint = paintOnce();

/** A course cover, 240 × 220: a gradient, soft circles and a book or a play mark. */
function cover(seed: number, play: boolean): Canvas {
  // Each seed takes two hue numbers of its own: seed 0 uses 1 and 2, seed 1 uses 4 and 5. Covers
  // with different seeds therefore never pass the same number.
  const a = hue(seed * 3 + 1, 0.55, 0.6), b = hue(seed * 3 + 2, 0.5, 0.48);
  const c = new Canvas(240, 220).gradient(a, b);
  c.circle(210, 30, 60, soft).circle(20, 200, 50, soft);
  // The play mark is drawn after its white disc, in the ground's first colour. On the book, the
  // spine runs from 117 to 123 and so covers the gap between the pages, which end at 118 and
  // resume at 122.
  if (play) c.circle(120, 110, 46, white).triangle(104, 84, 104, 136, 146, 110, a);
  else c.roundRect(70, 66, 48, 80, 6, white).roundRect(122, 66, 48, 80, 6, white).rect(117, 66, 6, 80, b);
  return c;
}

/** A brand logo, 240 × 210: a white ground with a coloured badge. */
function logo(seed: number): Canvas {
  const a = hue(seed * 5 + 7, 0.6, 0.55);
  const c = new Canvas(240, 210, white);
  // The rings depend on the order from large to small; a larger disc drawn later would cover the
  // smaller ones.
  c.circle(120, 100, 70, a).circle(120, 100, 44, white).circle(120, 100, 26, a);
  return c;
}

/** A lecturer's portrait, 120 × 120. */
function portrait(seed: number): Canvas {
  const a = hue(seed * 7 + 3, 0.45, 0.7);
  const c = new Canvas(120, 120).gradient(a, hue(seed * 7 + 4, 0.45, 0.55));
  // The shoulders reach down to 126, past the picture's lower edge at 120, so the figure looks cut
  // off by the frame.
  c.circle(60, 46, 24, white).roundRect(22, 76, 76, 50, 24, white);
  return c;
}

/**
 * Lines are inserted as they stand, so inline markup such as the strong element in the first
 * brand's text survives. No lines give an empty string.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('');

/**
 * Courses refer to brands by position, and the position also makes the id: index 0 becomes ZB0001.
 * Add new brands at the end, or the brand indexes in ZMT_COURSES must change too.
 */
const BRANDS: [string, string][] = [
  ['小橡树早教', p('小橡树早教专注0-6岁儿童早期教育，在青岛开设12家中心。', '课程覆盖<strong>感统训练</strong>、音乐启蒙与亲子阅读。')],
  ['乐高机器人学院', p('以积木搭建与编程为核心，培养孩子的动手能力和逻辑思维。')],
  ['星光艺术中心', p('少儿美术、舞蹈、声乐一站式艺术教育品牌。')],
  ['悦读绘本馆', p('藏书超过两万册的亲子绘本馆，每周开展主题故事会。')],
];

/**
 * Courses point here by index as well, and the online ones use indexes 3 to 5, so at least six
 * entries are needed.
 */
const TEACHERS: [string, string][] = [
  ['王丽', '早期教育高级讲师，从事幼儿教育15年，国家二级心理咨询师。'],
  ['陈晓东', '机器人编程教练，曾带领学员获得全国青少年机器人竞赛一等奖。'],
  ['刘芳', '中央美术学院毕业，少儿美术教育10年经验。'],
  ['赵敏', '高级育婴师、母婴护理培训讲师，培训学员三千余人。'],
  ['孙建国', '养老护理员高级考评员，社区居家养老服务督导。'],
  ['周静', '注册营养师，家庭膳食与月子餐配餐专家。'],
];

// [title, brand index, teacher index or -1, course description, recommended]
const ZMT_COURSES: [string, number, number, string, boolean][] = [
  ['亲子感统训练课', 0, 0, p('通过平衡、触觉、前庭训练，提升孩子的专注力与协调性。', '适合2-6岁儿童，每次60分钟。'), true],
  ['宝宝音乐启蒙', 0, 0, p('奥尔夫音乐教学法，让孩子在游戏中感受节奏与旋律。'), true],
  ['积木机器人入门', 1, 1, p('从认识零件到完成第一个会动的机器人，共12课时。'), true],
  ['少儿创意美术', 2, 2, p('水彩、线描、手工多种形式，激发孩子的想象力。'), true],
  ['绘本阅读小达人', 3, -1, '', true],
  ['少儿街舞体验课', 2, -1, p('节奏感与身体协调训练，零基础可报名。'), false],
];

// [title, teacher index, outline, description]
const OFFLINE_COURSES: [string, number, string, string][] = [
  ['育婴师（五级）培训班', 3, p('第一章 婴儿生活照料', '第二章 婴儿保健与护理', '第三章 早期发展与教育'), p('理论与实操结合，结业可参加职业技能等级认定。')],
  ['金牌月嫂实训营', 3, p('产妇护理', '新生儿护理', '月子餐制作'), p('26天全程实训，提供就业推荐。')],
  ['养老护理员培训', 4, p('老年人生活照料', '基础护理', '康复护理'), p('面向社区居家养老服务人员。')],
  ['家政服务员技能提升', 4, p('家居保洁', '衣物洗涤与收纳', '家庭烹饪'), p('适合在岗家政服务员进修。')],
  ['营养配餐员', 5, p('膳食营养基础', '月子餐与婴幼儿辅食', '老年膳食'), p('学习科学配餐，服务家庭健康。')],
  ['整理收纳师初级班', 4, p('收纳原理', '衣橱整理', '厨房与儿童房整理'), p('新兴家政职业，市场需求旺盛。')],
  ['催乳师专业培训', 3, p('乳房结构与泌乳原理', '手法催乳实操'), p('小班教学，每班不超过12人。')],
  ['小儿推拿保健', 3, p('小儿推拿基础手法', '常见问题调理'), ''],
];

// [title, price in yuan (0 = free), lesson count]
const ONLINE_COURSES: [string, number, number][] = [
  ['新生儿护理基础', 0, 6],
  ['科学育儿二十四讲', 99, 24],
  ['月嫂必修：产后护理', 199, 8],
  ['居家保洁技巧', 0, 5],
  ['老人照护实用课', 129, 6],
  ['家庭收纳整理术', 69, 5],
  ['辅食添加全攻略', 0, 4],
  ['家政服务礼仪', 49, 4],
];

const ZMT_ACTIVITIES: [string, string, number, string][] = [
  ['周末亲子烘焙体验', '青岛市市南区香港中路50号', 10, p('和孩子一起动手做饼干，体验烘焙的乐趣。', '每组一位家长一位孩子。')],
  ['绘本故事会：冬日童话', '青岛市崂山区海尔路182号', 5, p('专业老师带读冬季主题绘本，现场有手工环节。')],
  ['机器人搭建挑战赛', '青岛市市北区辽宁路83号', 20, p('3-8人组队完成搭建任务，获胜队伍有奖品。')],
  ['少儿美术作品展', '青岛市李沧区书院路66号', 8, p('展出学员优秀作品，欢迎家长带孩子参观。')],
];

/**
 * Brands and lecturers go in before the courses that refer to them, and the demo account's records
 * come last because they name courses and lessons. Times count back or forward from the present
 * clock.
 */
export function seedLearning(store: Store, demoPhone: string): void {
  const t = store.learning;
  const save = (key: string, draw: () => Canvas) => store.files.save(paint(key, draw), 'png');
  const now = Date.now();

  BRANDS.forEach(([title, description], i) =>
    t.addBrand({ id: `ZB${String(i + 1).padStart(4, '0')}`, title, logo: save(`brand-${i}`, () => logo(i)), description, sort: i }));
  // The ids come back in list order, which lets a teacher index in the course tables pick the
  // matching id.
  const teachers = TEACHERS.map(([name, description], i) => t.addTeacher({ name, description, head_img: save(`teacher-${i}`, () => portrait(i)) }));
  // Fills in the defaults, then spreads the given fields over them, so a caller names only what
  // differs. The title has no default and is therefore required by the type.
  const add = (kind: CourseKind, id: string, c: Partial<Parameters<typeof t.addCourse>[0]> & { title: string }) =>
    t.addCourse({ id, kind, course_img: '', teacher_id: null, brand_id: null, outline: '', description: '', price: 0, recommended: 0, sort: 0, ...c });

  // A negative teacher index means no lecturer and becomes null. Reading teachers[-1] instead
  // would give undefined and override the default null.
  ZMT_COURSES.forEach(([title, brand, teacher, description, recommended], i) =>
    add(3, `ZC${String(i + 1).padStart(4, '0')}`, {
      title, description, recommended: recommended ? 1 : 0, sort: i, brand_id: `ZB${String(brand + 1).padStart(4, '0')}`,
      teacher_id: teacher < 0 ? null : teachers[teacher], course_img: save(`zmt-${i}`, () => cover(i, false)),
    }));
  // A ZMT course with nothing to tell: no brand, lecturer or description.
  add(3, 'ZC0099', { title: '暑期托管班（筹备中）', sort: 99, course_img: save('zmt-99', () => cover(9, false)) });

  // Cover seeds start at 10 here, at 20 for online courses and at 30 for activities, so up to ten
  // entries per list keep distinct covers.
  OFFLINE_COURSES.forEach(([title, teacher, outline, description], i) =>
    add(2, `OC${String(i + 1).padStart(4, '0')}`, {
      title, outline, description, sort: i, teacher_id: teachers[teacher], course_img: save(`offline-${i}`, () => cover(i + 10, false)),
    }));

  ONLINE_COURSES.forEach(([title, price, lessons], i) => {
    const id = `VC${String(i + 1).padStart(4, '0')}`;
    add(1, id, { title, price, sort: i, teacher_id: teachers[3 + (i % 3)], course_img: save(`online-${i}`, () => cover(i + 20, true)) });
    for (let n = 1; n <= lessons; n++) {
      // File and length use the same remainder, so a clip keeps its length: lessons 1 and 4 both
      // get lesson-1.webm and 90. Topic numbers run one behind the lesson, as the first is the
      // introduction.
      t.addLesson({ course_id: id, seq: n, title: `第${n}课 ${title}（${n === 1 ? '导学' : `专题${n - 1}`}）`, video: `lesson-${((n - 1) % 3) + 1}.webm`, length: [90, 29, 754][(n - 1) % 3] });
    }
  });

  // Half past nine in the morning, Beijing time, some days from now.
  const morning = (days: number) => Math.floor((now + 8 * 3600_000) / DAY) * DAY - 8 * 3600_000 + days * DAY + 9.5 * 3600_000;
  // The first activity falls two days after the current Beijing day and each next one a day later,
  // from 9:30 to 12:30.
  ZMT_ACTIVITIES.forEach(([title, address, score, content], i) =>
    store.activities.addActivity({
      ast_id: `ZMTA${String(i + 1).padStart(4, '0')}`, family: 2, title, address, score, content,
      pic: save(`zmt-activity-${i}`, () => cover(i + 30, false)),
      start_time: morning(i + 2), stop_time: morning(i + 2) + 3 * 3600_000, capacity: 0, sort: i,
    }));

  const demo = store.accounts.find(demoPhone);
  // Without the demo account the catalogue above still stands; only the personal records are left
  // out.
  if (!demo) return;
  t.addMember(demo.id, 'VC0001', now - 6 * DAY);
  const first = t.lessons('VC0001', { page: 1, limit: 3 }).rows;
  // The three lessons were watched five, four and three days ago, in order and all after the
  // course was joined six days ago.
  first.forEach((l, i) => t.recordView(demo.id, l.id, now - (5 - i) * DAY));
  // The kind must agree with the id as added above: 1 for VC, 2 for OC, 3 for ZC.
  t.toggleCollect(demo.id, 2, 'OC0002', now - 4 * DAY);
  t.toggleCollect(demo.id, 3, 'ZC0002', now - 3 * DAY);
  t.toggleCollect(demo.id, 1, 'VC0004', now - 2 * DAY);
  t.apply(demo.id, 'ZC0003', { name: '小途', phone: demoPhone, extra: { child_name: '途途', child_age: '6', child_sex: '1' } }, now - 2 * DAY);
  t.apply(demo.id, 'OC0004', { name: '小途', phone: demoPhone }, now - DAY);
}
