// The side store of file MIME types and durations, kept in IndexedDB.
import type { FileMeta, MetaStore } from './files';

const DB_NAME = 'lumora-files-meta';
const STORE = 'meta';

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((res, rej) => {
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
}

export function indexedDbMetaStore(): MetaStore {
  let db: Promise<IDBDatabase> | null = null;
  const open = () => {
    db ??= new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open(DB_NAME, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(STORE);
      r.onsuccess = () => res(r.result);
      r.onerror = () => {
        db = null;
        rej(r.error);
      };
    });
    return db;
  };
  const store = async (mode: IDBTransactionMode) =>
    (await open()).transaction(STORE, mode).objectStore(STORE);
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
      const keys = [from, ...((await req(s.getAllKeys(under(from)))) as string[])];
      const values = await Promise.all(keys.map((k) => req(s.get(k))));
      for (let i = 0; i < keys.length; i++) {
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
