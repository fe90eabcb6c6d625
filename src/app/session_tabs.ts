import { SessionTabChannel } from '../platform/device/tab_channel';
import { Session, type SignOutRoad } from './session';
import { startupDevice } from './init_data';
import { appUserController } from './app_controllers_link';

// What one tab tells the others: the road it runs.
interface SignedOutMessage {
  signedOut: SignOutRoad;
}

export function tellOtherTabs(road: SignOutRoad): void {
  SessionTabChannel.current.post({ signedOut: road } satisfies SignedOutMessage);
}

// A kick-out by another device signs every tab out as kicked out; any other road signs this tab
// out quietly. A sign-in in another tab (to this account or another) starts this tab again as
// the account now stored, so no tab shows one account while its requests carry another's ticket.
// Returns the unsubscribe.
export function hearOtherTabs(): () => void {
  const off = SessionTabChannel.current.onMessage((m) => {
    const road = (m as Partial<SignedOutMessage> | null)?.signedOut;
    if (typeof road !== 'string' || !Session.hasAccount()) return;
    void Session.signOut(road === 'kickedOut' ? 'kickedOut' : 'otherTab', { fromOtherTab: true });
  });
  const onStorage = (e: StorageEvent) => {
    // A removal comes with its road.
    if (e.key !== 'ticket' || !e.newValue || Session.isSigningOut) return;
    if (e.newValue !== appUserController()?.ticket) startupDevice.current.restart();
  };
  window.addEventListener('storage', onStorage);
  return () => {
    off();
    window.removeEventListener('storage', onStorage);
  };
}
