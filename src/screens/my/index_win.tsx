/*
 * Draws the mine tab with the logo and the username, which is read at the first render and again
 * whenever the getuserinfo operation is called; signed out, it is empty.
 */
import { useState } from 'react';
import { useOperations, type ScreenProps } from '../../platform/host';
import { TitleBar } from '../../core/layout';
import { signIn } from '../../core/signin';
import { LOGO } from '../../core/picture';

export default function Mine({ host }: ScreenProps) {
  host.initHeader();
  const [name, setName] = useState(() => (signIn.isSignedIn() ? signIn.username() : ''));
  const refresh = () => setName(signIn.isSignedIn() ? signIn.username() : '');
  // The other two operations are accepted but do nothing here.
  useOperations({ getuserinfo: refresh, getmymoney: () => undefined, saveRegistrationId: () => undefined });
  return (
    <>
      <TitleBar back={false} title="我的" />
      <div style={{ padding: 24, textAlign: 'center' }}>
        <img src={LOGO} alt="头像" width={72} height={72} style={{ borderRadius: '50%' }} />
        <p data-testid="my-username">{name}</p>
      </div>
    </>
  );
}
