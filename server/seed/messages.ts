// The demo account's message centre: every kind of message in every category, over several pages of three.
// Follower notices name followers 13600136001 to 13600136005, who follow the demo account; 13600136009 has
// unfollowed it since, so its notice leads nowhere.
import type { Store } from '../store';
import { MESSAGE_GROUPS, type MessageGroup, type StoredMessage } from '../store/messages';

/**
 * The group is left out here; seedMessages adds it from the key a list stands under.
 */
type Kind = Omit<StoredMessage, 'group'>;

/**
 * n is added to the number, not appended to it: 0 gives TL2026120 and 7 gives TL2026127.
 */
const headline = (n: number, title: string): Kind => ({
  type: 'new_headline', title: '途家头条', content: title, headlineId: `TL${2026120 + n}`,
});
/**
 * The activity's id travels in headlineId, the field headline fills as well, so type has to tell
 * which of the two it is.
 */
const activity = (id: string, title: string): Kind => ({ type: 'new_activity', title: '新活动上线', content: title, headlineId: id });
const startsSoon = (title: string): Kind => ({ type: 'activity_before_start', title: '活动即将开始', content: `您报名的“${title}”明天上午9点开始，请准时参加。` });
const toReview = (what: string): Kind => ({ type: 'order_status_wait_appraise', title: '订单待评价', content: `您的${what}订单已完成，快来评价吧。` });
const toPay = (what: string): Kind => ({ type: 'order_set_surplu', title: '订单待支付尾款', content: `您的${what}订单已确定尾款，请尽快支付。` });
/**
 * The number goes into followTel alone and the text shows only who, so change both together to
 * keep them naming one member.
 */
const follower = (tel: string, who: string): Kind => ({ type: 'matchmaking_signlike', title: '有人关注了您', content: `${who}关注了您，去看看TA的资料吧。`, followTel: tel });
/** A kind the client does not know: it shows the title alone. */
const plain = (title: string): Kind => ({ type: 'system_notice', title, content: '此消息仅显示标题。' });

/**
 * The Record type makes the compiler demand a list for each MessageGroup. Place in a list sets a
 * message's age, so inserting one makes those below it an hour older.
 */
const BY_GROUP: Record<MessageGroup, Kind[]> = {
  matchmaking: [
    follower('13600136001', '一位32岁的会员'),
    follower('13600136009', '一位29岁的会员'),
    follower('13600136002', '一位35岁的会员'),
    activity('ACT2026015', '新年联谊晚会报名开始'),
    startsSoon('新年联谊晚会'),
    headline(0, '青岛市家政服务业职业技能大赛下月开赛'),
    toPay('月嫂服务'),
    toReview('保洁'),
    plain('相亲资料审核已通过'),
  ],
  notification: [
    toPay('育婴师服务'),
    toReview('小时工保洁'),
    toPay('居家养老护理'),
    toReview('月嫂服务'),
    startsSoon('社区亲子运动会'),
    follower('13600136003', '一位30岁的会员'),
    headline(2, '家政服务员持证上岗，青岛启动“放心家政”工程'),
    activity('ACT2026011', '社区亲子运动会'),
    plain('系统维护通知：今晚零点至两点暂停服务'),
  ],
  yh: [
    plain('新用户专享：首单立减30元'),
    toPay('开荒保洁'),
    headline(3, '月嫂市场需求旺盛，春节前后预约需提前一个月'),
    activity('ACT2026012', '家政服务体验日，到场即送保洁券'),
    toReview('家电清洗'),
    startsSoon('家政服务体验日'),
    follower('13600136004', '一位27岁的会员'),
    plain('您的优惠券即将到期'),
  ],
  hd: [
    activity('ACT2026013', '冬季健步走活动'),
    startsSoon('冬季健步走'),
    follower('13600136005', '一位33岁的会员'),
    activity('ACT2026014', '育儿经验分享会'),
    headline(5, '新手爸妈必看：选择育婴师的五个要点'),
    toReview('育婴师服务'),
    toPay('保姆服务'),
    plain('您的评论收到了一个赞'),
  ],
  subscription: [
    headline(1, '冬季居家保洁小贴士：这些角落别忽视'),
    headline(4, '社区养老服务站覆盖全市各街道'),
    headline(6, '家政企业信用评价结果公布，百家企业获评优秀'),
    headline(7, '青岛首家智慧家政服务平台正式上线'),
    activity('ACT2026011', '社区亲子运动会'),
    startsSoon('社区亲子运动会'),
    toReview('陪护'),
    toPay('涉外保姆'),
    follower('13600136001', '一位32岁的会员'),
    plain('订阅的栏目有更新'),
  ],
};

/**
 * The account has to exist before this runs; without it nothing is added.
 */
export function seedMessages(store: Store, demoPhone: string): void {
  const demo = store.accounts.find(demoPhone);
  if (!demo) return;
  const now = Date.now();
  // The index restarts in each group: its first message is one hour old, and the ninth of
  // matchmaking is nine. Counting from i + 1 keeps even the newest in the past.
  for (const group of MESSAGE_GROUPS) {
    // Listed newest first.
    BY_GROUP[group].forEach((m, i) => store.messages.add(demo.id, { group, ...m }, now - (i + 1) * 3_600_000));
  }
}
