/*
 * Draws the matchmaking tab as a title bar over a notice that the channel is coming soon.
 */
import type { ScreenProps } from '../../platform/host';
import { EmptyState } from '../../core/empty';
import { TitleBar } from '../../core/layout';

export default function Tab({ host }: ScreenProps) {
  host.initHeader();
  return (
    <>
      <TitleBar back={false} title="相亲" />
      <EmptyState text="相亲频道即将上线，敬请期待" />
    </>
  );
}
