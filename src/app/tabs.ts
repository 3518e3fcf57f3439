/** The Tab bar's five items, bound in order to the frames of group1 (tab n shows frame n-1). */
export const TABS = [
  { label: '首页', frame: 'main', page: 'main/index_win' },
  { label: '学习', frame: 'edu', page: 'edu/index_win' },
  { label: '相亲', frame: 'matchmaking', page: 'matchmaking/index_win' },
  { label: '找工作', frame: 'work', page: 'work/index_win' },
  { label: '我的', frame: 'my', page: 'my/index_win' },
] as const;
