import { createContext, useContext } from 'react';
import type { MediaKindName } from './secret_media';

// How a purchase of a medium ended; undefined when it could not be read.
export type MediaBuyResult = 'unlock' | 'no_gold' | 'had_buy' | 'fail' | undefined;

// What the bubbles of photos and videos ask of the screen that shows them: the user's unlocks
// (read when called, so a refresh shows), the refresh itself, the purchase and the pages they open.
export interface MediaHost {
  unlocksLeft(kind: MediaKindName): number;
  refreshUser(): Promise<void>;
  // Spends an unlock on one medium, or on a whole album.
  buyMedia(kind: MediaKindName, messageID: string, album: boolean): Promise<MediaBuyResult>;
  openImagePreview(p: { urls: string[]; isLocked?: boolean; messageID?: string; conversationID?: string }): void;
  openVideoPreview(p: { url: string; isLocked?: boolean; messageID?: string; conversationID?: string }): void;
  openVideoGroupPreview(p: { urls: string[]; isLocked: boolean; messageID: string; conversationID: string }): void;
  // The unlock packages of a kind, to come back here after a purchase.
  openCombo(kind: MediaKindName): void;
}

export const MediaHostContext = createContext<MediaHost | undefined>(undefined);

export function useMediaHost(): MediaHost | undefined {
  return useContext(MediaHostContext);
}
