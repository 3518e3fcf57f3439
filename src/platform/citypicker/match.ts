// Grouping and search over the city list: groups by the Latin form's first letter, search by a part of the
// name, by the start of the Latin form, or by the initials of its syllables ("qd" for 青岛).
import type { CityRecord } from './port';

const SYLLABLES = new Set(
  ('a ai an ang ao ba bai ban bang bao bei ben beng bi bian biao bie bin bing bo bu ca cai can cang cao ce cen ' +
    'ceng cha chai chan chang chao che chen cheng chi chong chou chu chua chuai chuan chuang chui chun chuo ci cong ' +
    'cou cu cuan cui cun cuo da dai dan dang dao de dei den deng di dia dian diao die ding diu dong dou du duan dui ' +
    'dun duo e ei en eng er fa fan fang fei fen feng fo fou fu ga gai gan gang gao ge gei gen geng gong gou gu gua ' +
    'guai guan guang gui gun guo ha hai han hang hao he hei hen heng hong hou hu hua huai huan huang hui hun huo ji ' +
    'jia jian jiang jiao jie jin jing jiong jiu ju juan jue jun ka kai kan kang kao ke kei ken keng kong kou ku kua ' +
    'kuai kuan kuang kui kun kuo la lai lan lang lao le lei leng li lia lian liang liao lie lin ling liu lo long lou ' +
    'lu luan lun luo lv lve ma mai man mang mao me mei men meng mi mian miao mie min ming miu mo mou mu na nai nan ' +
    'nang nao ne nei nen neng ni nian niang niao nie nin ning niu nong nou nu nuan nuo nv nve o ou pa pai pan pang ' +
    'pao pei pen peng pi pian piao pie pin ping po pou pu qi qia qian qiang qiao qie qin qing qiong qiu qu quan que ' +
    'qun ran rang rao re ren reng ri rong rou ru rua ruan rui run ruo sa sai san sang sao se sen seng sha shai shan ' +
    'shang shao she shei shen sheng shi shou shu shua shuai shuan shuang shui shun shuo si song sou su suan sui sun ' +
    'suo ta tai tan tang tao te teng ti tian tiao tie ting tong tou tu tuan tui tun tuo wa wai wan wang wei wen weng ' +
    'wo wu xi xia xian xiang xiao xie xin xing xiong xiu xu xuan xue xun ya yan yang yao ye yi yin ying yo yong you ' +
    'yu yuan yue yun za zai zan zang zao ze zei zen zeng zha zhai zhan zhang zhao zhe zhei zhen zheng zhi zhong zhou ' +
    'zhu zhua zhuai zhuan zhuang zhui zhun zhuo zi zong zou zu zuan zui zun zuo').split(' '),
);

/**
 * Splits a Latin form into exactly `count` syllables (one per character of the name), longest syllable first
 * so that "xinganmeng" reads xing-an-meng; undefined when no split fits.
 */
export function syllables(latin: string, count: number): string[] | undefined {
  if (count === 0) return latin === '' ? [] : undefined;
  for (let len = Math.min(6, latin.length); len >= 1; len--) {
    const head = latin.slice(0, len);
    if (!SYLLABLES.has(head)) continue;
    const rest = syllables(latin.slice(len), count - 1);
    if (rest) return [head, ...rest];
  }
  return undefined;
}

/** The Latin form without the digit that tells same-sounding cities apart. */
export const latinOf = (c: CityRecord) => c.pinyin.toLowerCase().replace(/[^a-z]/g, '');

/** First letters of the syllables ("qd" for qingdao); the first letter alone when the form does not split. */
export function initialsOf(c: CityRecord): string {
  const parts = syllables(latinOf(c), [...c.city].length);
  return parts ? parts.map((p) => p[0]).join('') : latinOf(c).slice(0, 1);
}

export interface CityGroup {
  letter: string;
  cities: CityRecord[];
}

const grouped = new WeakMap<readonly CityRecord[], CityGroup[]>();

/**
 * Cities grouped by the first letter of their Latin form, A to Z, each group in Latin order. Worked out once
 * per list: the picker asks for it every time it opens.
 */
export function groupByLetter(cities: readonly CityRecord[]): CityGroup[] {
  const known = grouped.get(cities);
  if (known) return known;
  const latin = new Map(cities.map((c) => [c, latinOf(c)]));
  const groups = new Map<string, CityRecord[]>();
  for (const c of cities) {
    const letter = latin.get(c)!.charAt(0).toUpperCase();
    if (!letter) continue;
    let g = groups.get(letter);
    if (!g) groups.set(letter, (g = []));
    g.push(c);
  }
  const out = [...groups.keys()].sort().map((letter) => ({
    letter,
    // Same-sounding cities keep the list's order.
    cities: groups.get(letter)!.slice().sort((a, b) => {
      const x = latin.get(a)!, y = latin.get(b)!;
      return x < y ? -1 : x > y ? 1 : 0;
    }),
  }));
  grouped.set(cities, out);
  return out;
}

export interface SearchIndex {
  find(query: string): CityRecord[];
}

/**
 * Cities matching a typed query: Chinese text inside the name, Latin letters at the start of the form or of
 * its initials. Whole matches come first ("qd" puts 青岛 before 黔东南), then the list's order.
 */
export function searchIndex(cities: readonly CityRecord[]): SearchIndex {
  const rows = cities.map((c) => ({ c, latin: latinOf(c), initials: initialsOf(c) }));
  const ranked = (hits: { c: CityRecord; whole: boolean }[]) =>
    [...hits.filter((h) => h.whole), ...hits.filter((h) => !h.whole)].map((h) => h.c);
  return {
    find(query) {
      const q = query.trim().toLowerCase();
      if (!q) return [];
      if (/[\u0080-\uffff]/.test(q)) {
        const text = q.replace(/\s+/g, '');
        return ranked(rows.filter((r) => r.c.city.includes(text)).map((r) => ({ c: r.c, whole: r.c.city.startsWith(text) })));
      }
      const latin = q.replace(/[^a-z]/g, '');
      if (!latin) return [];
      return ranked(
        rows
          .filter((r) => r.latin.startsWith(latin) || r.initials.startsWith(latin))
          .map((r) => ({ c: r.c, whole: r.latin === latin || r.initials === latin })),
      );
    },
  };
}
