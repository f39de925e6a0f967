// The image picker: one picture from the camera or the photo library, copied into the cache.
// The page's own file chooser serves on both sides (a phone's web view offers the camera for
// `capture`). Answers queued by tests come first.
import type { Files } from './files';

export interface ImagePicker {
  /** The picked file's path; null when the user cancelled. Rejects with `{ code }`. */
  pickImage(source: 'camera' | 'gallery'): Promise<string | null>;
}

/** A queued answer: a path already in the files, a picture to store, a cancel, or an error code. */
export type PickerAnswer = string | { blob: Blob; name?: string } | null | { error: string };

const queue: PickerAnswer[] = [];

/** Test control: answers for the next picks, in order. */
export const pickerQueue = {
  enqueue: (...answers: PickerAnswer[]) => void queue.push(...answers),
  clear: () => void queue.splice(0),
};

const extOf = (name: string, type: string) => {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(name);
  if (m) return m[1].toLowerCase();
  return type === 'image/png' ? 'png' : 'jpg';
};

async function store(files: () => Files, blob: Blob, name: string): Promise<string> {
  const path = `/CACHE/pick/${Date.now()}.${extOf(name, blob.type)}`;
  await files().mkdir('/CACHE/pick', { recursive: true });
  await files().write(path, blob, { mime: blob.type || undefined });
  return path;
}

function chooseFile(source: 'camera' | 'gallery'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (f: File | null) => {
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export function createImagePicker(files: () => Files): ImagePicker {
  return {
    async pickImage(source) {
      if (queue.length > 0) {
        const a = queue.shift() as PickerAnswer;
        if (a === null) return null;
        if (typeof a === 'string') return a;
        if ('error' in a) throw { code: a.error };
        return store(files, a.blob, a.name ?? 'picked.png');
      }
      if (typeof document === 'undefined') return null;
      const f = await chooseFile(source);
      return f ? store(files, f, f.name) : null;
    },
  };
}
