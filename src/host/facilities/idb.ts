// The two IndexedDB steps the browser stores share: a request as a promise, and a database of one
// object store opened once (a failed open is tried again at the next use).

export function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((res, rej) => {
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
}

/** Opens database `name` (version 1, with the object store `store`) at the first call; later calls share it. */
export function idbOpener(name: string, store: string): () => Promise<IDBDatabase> {
  let db: Promise<IDBDatabase> | null = null;
  return () => {
    db ??= new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open(name, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(store);
      r.onsuccess = () => res(r.result);
      r.onerror = () => {
        db = null;
        rej(r.error);
      };
    });
    return db;
  };
}
