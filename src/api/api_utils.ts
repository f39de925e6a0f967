// Small helpers shared by the API classes.
import { host } from '../host';

/**
 * The text form of a value put into a request path, encoded as one path segment. Ids from links
 * and replies are normally digits, which encoding leaves as they are; anything else can no
 * longer change the path it is put into. A missing value is written as "null".
 */
export function seg(value: unknown): string {
  return uriComponent(value === null || value === undefined ? 'null' : String(value));
}

/**
 * `text` encoded as a URI component: the UTF-8 bytes of everything but the letters, the digits
 * and - _ . ! ~ * ' ( ) as "%XX". A lone surrogate (a broken emoji, say) is written as U+FFFD
 * instead of making the encoding throw.
 */
export function uriComponent(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  );
}

/**
 * The callback that a cached read hands to the client: it passes a cached copy on to the
 * caller's callback only when the caller gave one and the copy is not null.
 */
export function cachedCopy<T = unknown>(callback?: ((cached: T) => void) | null): (cached: unknown) => void {
  return (cached) => {
    if (callback && cached !== null && cached !== undefined) callback(cached as T);
  };
}

/**
 * A path field of an API class: the base URL read from `base` at the first use, followed by
 * `prefix`, kept for the rest of the run. A base that is not set yet is written as "null".
 */
export function pathField(base: () => string | null | undefined, prefix: string): () => string {
  let value: string | undefined;
  return () => {
    if (value === undefined) value = `${base() ?? 'null'}${prefix}`;
    return value;
  };
}

/**
 * The file name of an uploaded picture: `prefix` followed by the extension of the file at `path`
 * (the text after the last "." of its base name, or the whole base name when it has none).
 */
export function uploadFileName(path: string, prefix: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  return prefix + base.slice(base.lastIndexOf('.') + 1);
}

/**
 * The multipart form of a picture upload: the one field "file" holding the picture at `path`
 * under `uploadFileName(path, prefix)`, declared as "image/png" whatever the picture's type.
 * A file that cannot be read rejects here, before anything is sent.
 */
export async function pictureUploadForm(path: string, prefix: string): Promise<FormData> {
  const picture = await host.files.read(path);
  const form = new FormData();
  form.append('file', new Blob([picture], { type: 'image/png' }), uploadFileName(path, prefix));
  return form;
}
