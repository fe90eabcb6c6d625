import { SessionTabChannel } from '../platform/device/tab_channel';
import { Session, type SignOutRoad } from './session';

// What one tab tells the others: the road it runs.
interface SignedOutMessage {
  signedOut: SignOutRoad;
}

export function tellOtherTabs(road: SignOutRoad): void {
  SessionTabChannel.current.post({ signedOut: road } satisfies SignedOutMessage);
}

// A kick-out by another device signs every tab out as kicked out; any other road signs this tab
// out quietly. Returns the unsubscribe.
export function hearOtherTabs(): () => void {
  return SessionTabChannel.current.onMessage((m) => {
    const road = (m as Partial<SignedOutMessage> | null)?.signedOut;
    if (typeof road !== 'string' || !Session.hasAccount()) return;
    void Session.signOut(road === 'kickedOut' ? 'kickedOut' : 'otherTab', { fromOtherTab: true });
  });
}
