// The page at `url`, shown as its server sends it; only http and https addresses are opened.
import type { ScreenProps } from '../../../platform/host';
import { pageAddress, webFrame } from '../../../platform/webframe';

export default function BrowserFrame({ params }: ScreenProps) {
  const address = pageAddress(params.url);
  const { View } = webFrame();
  if (!address) {
    return (
      <div className="tv-fallback" role="alert">
        <p>该网址无法打开</p>
      </div>
    );
  }
  return <View url={address} title={typeof params.title === 'string' ? params.title : undefined} />;
}
