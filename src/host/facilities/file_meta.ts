// The side store of file MIME types and durations, kept in IndexedDB.
import type { FileMeta, MetaStore } from './files';
import { idbOpener, req } from './idb';

const DB_NAME = 'lumora-files-meta';
const STORE = 'meta';

export function indexedDbMetaStore(): MetaStore {
  const open = idbOpener(DB_NAME, STORE);
  const store = async (mode: IDBTransactionMode) =>
    (await open()).transaction(STORE, mode).objectStore(STORE);
  // Covers what lies below `p` but not `p` itself: for `/CACHE/d` it takes in `/CACHE/d/x`, not
  // `/CACHE/dx`.
  const under = (p: string) => IDBKeyRange.bound(`${p}/`, `${p}/\uffff`);

  return {
    async get(p) {
      return (await req((await store('readonly')).get(p))) as FileMeta | undefined;
    },
    async set(p, m) {
      await req((await store('readwrite')).put(m, p));
    },
    async remove(p) {
      const s = await store('readwrite');
      await Promise.all([req(s.delete(p)), req(s.delete(under(p)))]);
    },
    async move(from, to) {
      const s = await store('readwrite');
      // The range leaves out `from`, so its own key is added in front.
      const keys = [from, ...((await req(s.getAllKeys(under(from)))) as string[])];
      // All requests stay in one transaction, which lasts only while requests keep following each
      // other.
      const values = await Promise.all(keys.map((k) => req(s.get(k))));
      for (let i = 0; i < keys.length; i++) {
        // A path without a record, such as a directory, has nothing to move.
        if (values[i] === undefined) continue;
        await req(s.delete(keys[i]));
        await req(s.put(values[i], to + keys[i].slice(from.length)));
      }
    },
    async clear() {
      await req((await store('readwrite')).clear());
    },
  };
}
