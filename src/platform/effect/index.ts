import type { EffectPlayer } from './effect_player';

export type { EffectEnd, EffectPlayer, EffectRun, EffectPlayOptions } from './effect_player';

let override: EffectPlayer | undefined;
let loading: Promise<EffectPlayer> | undefined;

// The player, loaded with the first effect; a failed load is tried again at the next one.
export function effectPlayer(): Promise<EffectPlayer> {
  if (override) return Promise.resolve(override);
  loading ??= import('./svga_effect_player').then(
    (m) => new m.SvgaEffectPlayer(),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

export function useEffectPlayer(player: EffectPlayer | undefined): void {
  override = player;
}
