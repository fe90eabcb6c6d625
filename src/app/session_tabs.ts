import { SessionTabChannel } from '../platform/device/tab_channel';
import { startupDevice } from './init_data';
import { appUserController } from '../controller/app_controllers_link';

// What one tab tells the others: the road it runs.
interface SignedOutMessage {
  signedOut: string;
}

// The session, handed in: it loads this file after the first screen and so is not imported here.
interface TabSession {
  hasAccount(): boolean;
  readonly isSigningOut: boolean;
  signOut(road: 'kickedOut' | 'otherTab', options: { fromOtherTab: boolean }): Promise<void>;
}

export function tellOtherTabs(road: string): void {
  SessionTabChannel.current.post({ signedOut: road } satisfies SignedOutMessage);
}

// A kick-out by another device signs every tab out as kicked out; any other road signs this tab
// out quietly. A sign-in in another tab (to this account or another) starts this tab again as
// the account now stored, so no tab shows one account while its requests carry another's ticket.
// Returns the unsubscribe.
export function hearOtherTabs(session: TabSession): () => void {
  const off = SessionTabChannel.current.onMessage((m) => {
    const road = (m as Partial<SignedOutMessage> | null)?.signedOut;
    if (typeof road !== 'string' || !session.hasAccount()) return;
    void session.signOut(road === 'kickedOut' ? 'kickedOut' : 'otherTab', { fromOtherTab: true });
  });
  const onStorage = (e: StorageEvent) => {
    // A removal comes with its road.
    if (e.key !== 'ticket' || !e.newValue || session.isSigningOut) return;
    if (e.newValue !== appUserController()?.ticket) startupDevice.current.restart();
  };
  window.addEventListener('storage', onStorage);
  return () => {
    off();
    window.removeEventListener('storage', onStorage);
  };
}
