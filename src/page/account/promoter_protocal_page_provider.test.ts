// The promoter agreement card's provider against a local server: the article asked for, its text
// and version, and the version stored on consent, also after a failed request.
import { beforeEach, describe, expect, it } from 'vitest';
import { withApiServer } from '../../test/api_wire';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import { PromoterProtocalPageProvider } from './promoter_protocal_page_provider';

const api = withApiServer();

const ARTICLE = { content: '<p>推广人的权利与义务</p>', updated_at: '2024-03-01 10:00:00' };

// Removing the key first means that a value read later was written by the same test.
beforeEach(() => LocalStorage.remove(StorageKeys.protocolSignTime));

/** Waits until the consent's store has landed. */
const stored = async () => {
  // The tests call agree() without awaiting it; a zero-delay timer fires after the promise
  // callbacks already queued, so the read comes after them.
  await new Promise((r) => setTimeout(r, 0));
  return LocalStorage.get(StorageKeys.protocolSignTime);
};

describe('PromoterProtocalPageProvider', () => {
  it('asks for article 727 once shown, and only once, and shows its text; consent stores its version', async () => {
    api.server.handle(() => ({ body: ARTICLE }));
    const p = new PromoterProtocalPageProvider();
    p.start();
    p.start();
    let notified = 0;
    // Added after both starts, so the count of 1 is the single notification that comes with the
    // reply.
    p.addListener(() => notified++);
    await p.loaded;
    expect(api.server.only().url).toBe('/corvina/article/v1/articles/727');
    expect([p.content, p.updatedAt, notified]).toEqual([ARTICLE.content, ARTICLE.updated_at, 1]);
    p.agree();
    expect(await stored()).toBe('2024-03-01 10:00:00');
  });

  // The second row is a reply without an error status whose body is a list, so neither the text
  // nor the version can be taken from it.
  it.each([
    ['a failed request', { status: 500, body: { code: 'X', message: 'down' } }],
    ['a reply that is no object', { body: ['x'] }],
  ])('after %s the text stays empty and consent stores the empty version', async (_name, reply) => {
    api.server.handle(() => reply);
    const p = new PromoterProtocalPageProvider();
    p.start();
    await p.loaded;
    expect([p.content, p.updatedAt]).toEqual(['', '']);
    p.agree();
    expect(await stored()).toBe('');
  });

  it('a card closed before the reply takes nothing from it', async () => {
    // The delay of 30 ms holds the reply back, so that dispose() runs while the request is still
    // in flight.
    api.server.handle(() => ({ body: ARTICLE, delayMs: 30 }));
    const p = new PromoterProtocalPageProvider();
    p.start();
    p.dispose();
    // `loaded` must settle for a disposed provider too, or this wait would never end.
    await p.loaded;
    expect(p.content).toBe('');
  });

  it('asks nothing until shown, nor once closed', async () => {
    api.server.handle(() => ({ body: ARTICLE }));
    const p = new PromoterProtocalPageProvider();
    // Nothing has been started here, yet `loaded` has to resolve; the later start() comes after
    // dispose() and must send no request either.
    await p.loaded;
    p.dispose();
    p.start();
    await p.loaded;
    expect(api.server.seen).toEqual([]);
  });
});
