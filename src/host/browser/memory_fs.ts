// In-memory file storage for Node tests and browsers without IndexedDB.
import { FilesError, type FsBackend, type RootName } from '../facilities/files';

type Entry = { kind: 'file'; blob: Blob } | { kind: 'directory' };

export function memoryFsBackend(): FsBackend {
  const entries = new Map<string, Entry>();
  const key = (root: RootName, rel: string) => (rel ? `/${root}/${rel}` : `/${root}`);
  // Descendants at every depth. The slash after `k` keeps "/DATA/ab" from counting as a child of
  // "/DATA/a".
  const children = (k: string) => [...entries.keys()].filter((e) => e.startsWith(`${k}/`));
  // A root is a directory without having an entry of its own, so stat on an empty storage still
  // finds it.
  const get = (root: RootName, rel: string): Entry | undefined =>
    rel === '' ? { kind: 'directory' } : entries.get(key(root, rel));

  return {
    async stat(root, rel) {
      const e = get(root, rel);
      if (!e) return null;
      return e.kind === 'file' ? { kind: 'file', size: e.blob.size } : { kind: 'directory', size: 0 };
    },
    async read(root, rel) {
      const e = get(root, rel);
      if (e?.kind !== 'file') throw new FilesError('NOT_FOUND', `no file at ${key(root, rel)}`);
      return e.blob;
    },
    async write(root, rel, data) {
      entries.set(key(root, rel), { kind: 'file', blob: data });
    },
    async mkdir(root, rel) {
      entries.set(key(root, rel), { kind: 'directory' });
    },
    async list(root, rel) {
      const k = key(root, rel);
      // The prefix is cut off and names that still hold a slash are deeper down: under
      // "/DATA/photos", "/DATA/photos/a.png" gives "a.png", while "/DATA/photos/x/b.png" is
      // dropped.
      return children(k)
        .map((c) => c.slice(k.length + 1))
        .filter((n) => !n.includes('/'));
    },
    async remove(root, rel) {
      const k = key(root, rel);
      for (const c of children(k)) entries.delete(c);
      entries.delete(k);
    },
    async rename(root, rel, toRoot, toRel) {
      const from = key(root, rel);
      const to = key(toRoot, toRel);
      // Entries are collected first, then all old keys are deleted before any new one is set; in a
      // single loop, a later delete could remove a key just written when the two paths overlap.
      const moved = [from, ...children(from)].map((k) => [k, entries.get(k)!] as const);
      for (const [k] of moved) entries.delete(k);
      for (const [k, e] of moved) entries.set(to + k.slice(from.length), e);
    },
    async uri(root, rel) {
      return key(root, rel);
    },
  };
}
