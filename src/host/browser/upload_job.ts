// The browser host's object-storage upload: the files of an accepted batch go in order, at most two
// at once, each read from Files and sent as the raw body of `POST {endpoint}/upload` with the
// short-lived token in `x-oss-security-token`. Each file is reported on the upload channel: status 2
// with the share sent (at most one report per 100 ms), then 1 with the stored object's address, or 0
// with the reason.
import type { UploadStatus } from '../facilities/upload';
import type { BrowserRuntime } from './runtime';

export const UPLOAD_PARALLEL = 2;
const PROGRESS_INTERVAL_MS = 100;

export interface UploadJobFile {
  uploadId: string;
  filePath: string;
  type: number;
}

interface Sent {
  status: number;
  text: string;
}

/** XHR where the page has it (upload progress), else `fetch` (Node tests): no progress then. */
function send(
  url: string,
  body: Blob,
  headers: Record<string, string>,
  onProgress: (loaded: number, total: number) => void,
): Promise<Sent> {
  if (typeof XMLHttpRequest === 'undefined') {
    return fetch(url, { method: 'POST', body, headers, credentials: 'omit' }).then(async (r) => ({
      status: r.status,
      text: await r.text(),
    }));
  }
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.withCredentials = false;
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) onProgress(e.loaded, e.total);
    };
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => resolve({ status: 0, text: '' });
    xhr.onabort = () => resolve({ status: 0, text: '' });
    xhr.send(body);
  });
}

function objectUrl(text: string): string | null {
  try {
    const v = JSON.parse(text) as { url?: unknown };
    return typeof v?.url === 'string' && v.url !== '' ? v.url : null;
  } catch {
    return null;
  }
}

async function uploadOne(
  rt: BrowserRuntime,
  info: Record<string, unknown>,
  f: UploadJobFile,
  report: (s: UploadStatus) => void,
): Promise<void> {
  const uploadId = typeof f?.uploadId === 'string' ? f.uploadId : String(f?.uploadId ?? '');
  const fail = (mesg: string) => report({ uploadId, status: 0, progress: 0, mesg });
  const injected = rt.takeFailure('upload');
  if (injected) {
    rt.log({
      facility: 'upload',
      method: 'file',
      args: { uploadId },
      outcome: 'rejected',
      note: `injected ${injected.code}`,
    });
    fail(`上传失败(${injected.code})`);
    return;
  }
  const files = rt.parts.files;
  const blob =
    files && typeof f?.filePath === 'string' ? await files.read(f.filePath).catch(() => null) : null;
  if (!blob) {
    fail('文件不存在');
    return;
  }
  let last = 0;
  const r = await send(
    `${String(info.endpoint).replace(/\/+$/, '')}/upload`,
    blob,
    {
      // The media type alone: a recorder's type carries a codec list ("video/mp4;codecs=avc1,opus")
      // whose comma is not valid in a header parameter left unquoted.
      'Content-Type': blob.type.split(';')[0].trim() || 'application/octet-stream',
      'x-oss-security-token': String(info.SecurityToken),
    },
    (loaded, total) => {
      const now = Date.now();
      if (now - last < PROGRESS_INTERVAL_MS || loaded >= total) return;
      last = now;
      report({ uploadId, status: 2, progress: total > 0 ? loaded / total : 0, mesg: '' });
    },
  ).catch(() => ({ status: 0, text: '' }));
  const url = r.status >= 200 && r.status < 300 ? objectUrl(r.text) : null;
  if (url) report({ uploadId, status: 1, progress: 1, mesg: url });
  else fail(`上传失败(${r.status})`);
  rt.log({
    facility: 'upload',
    method: 'file',
    args: { uploadId },
    outcome: url ? 'ok' : 'rejected',
    note: `HTTP ${r.status}`,
  });
}

/** Uploads an accepted batch in the background; `settled()` waits for it. */
export function startUploadJob(
  rt: BrowserRuntime,
  info: Record<string, unknown>,
  files: UploadJobFile[],
  report: (s: UploadStatus) => void,
): void {
  const queue = [...files];
  const worker = async () => {
    for (let f = queue.shift(); f !== undefined; f = queue.shift()) {
      try {
        await uploadOne(rt, info, f, report);
      } catch {
        report({ uploadId: String(f?.uploadId ?? ''), status: 0, progress: 0, mesg: '上传失败(0)' });
      }
    }
  };
  const n = Math.min(UPLOAD_PARALLEL, queue.length);
  void rt.job(Promise.all(Array.from({ length: n }, worker)));
}
