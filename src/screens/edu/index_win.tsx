/*
 * Fills the 学习 tab with a title bar without a back button and a coming-soon notice.
 */
import type { ScreenProps } from '../../platform/host';
import { EmptyState } from '../../core/empty';
import { TitleBar } from '../../core/layout';

export default function Tab({ host }: ScreenProps) {
  host.initHeader();
  return (
    <>
      <TitleBar back={false} title="学习" />
      <EmptyState text="学习频道即将上线，敬请期待" />
    </>
  );
}
