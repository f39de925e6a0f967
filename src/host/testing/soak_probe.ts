// What a long-use run reads besides the page's own globals: the players not yet disposed. The
// player's code is loaded on first use only, so the count loads it when asked and not before.

export interface SoakProbe {
  livePlayers(): Promise<number>;
}

declare global {
  interface Window {
    __soak?: SoakProbe;
  }
}

export function installSoakProbe(): void {
  window.__soak = {
    livePlayers: async () => (await import('../facilities/player')).livePlayerCount(),
  };
}
