// The count a long-use run reads: a player is live from its making until its disposal, whether
// its code was loaded before it was made or not, and a disposal twice does not count twice.
import { beforeAll, describe, expect, it } from 'vitest';
import { createHost, host } from '../index';
import { installSoakProbe } from './soak_probe';

const live = () => window.__soak!.livePlayers();

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
  installSoakProbe();
});

describe('live players', () => {
  it('counts each player from its making until its disposal', async () => {
    const start = await live();
    const a = host.player.create({ changeSpeed: false, autoRotate: true });
    const b = host.player.create({ changeSpeed: false, autoRotate: true });
    await a.setSource({ url: 'data:video/webm;base64,' }, false);
    await expect.poll(live).toBe(start + 2);
    await a.dispose();
    await a.dispose();
    expect(await live()).toBe(start + 1);
    await b.reset();
    expect(await live()).toBe(start + 1);
    await b.dispose();
    expect(await live()).toBe(start);
  });
});
