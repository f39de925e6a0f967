// Object-storage upload through the host: a batch of local files goes to the host together with
// the storage credentials from the server, and the host's status reports come back as a stream of
// results. Pictures are uploaded unchanged; their display size (the longer side at most 1000) is
// added to the finished picture's address as a resize rule.
import { asText } from '../generated/json/base/json_convert';
import { host } from '../host';

/** One file to upload; `uploadId` is the caller's key, echoed in every report about the file. */
export class AliUploadFile {
  uploadId: string;
  filePath: string;
  /** 1 video, 2 picture. */
  type: number;
  /** Display size for the resize rule; set by `uploadTask` for pictures. */
  width?: number;
  height?: number;

  constructor(o: { uploadId: string; filePath: string; type: number; width?: number; height?: number }) {
    this.uploadId = o.uploadId;
    this.filePath = o.filePath;
    this.type = o.type;
    this.width = o.width;
    this.height = o.height;
  }

  /** The map sent to the host. */
  toJson(): { uploadId: string; filePath: string; type: number } {
    return { uploadId: this.uploadId, filePath: this.filePath, type: this.type };
  }
}

/** One status: 1 finished, 2 in progress, 0 failed. */
export class AliUploadResult {
  uploadId?: string;
  status: number;
  /** The host's text: the stored object's address when finished, otherwise a message. */
  mesg?: string;
  /** The address to use: `mesg`, with the resize rule for a finished picture. */
  imageOssUrl?: string;

  constructor(o: { uploadId?: string; status: number; mesg?: string; imageOssUrl?: string }) {
    this.uploadId = o.uploadId;
    this.status = o.status;
    this.mesg = o.mesg;
    this.imageOssUrl = o.imageOssUrl ?? o.mesg;
  }

  /** A report of the host; null when its status is not one of 0, 1 and 2. */
  static fromJson(map: Record<string, unknown>): AliUploadResult | null {
    const status = map.status;
    if (status !== 0 && status !== 1 && status !== 2) return null;
    const text = (v: unknown) => (v === null || v === undefined ? undefined : asText(v));
    const mesg = text(map.mesg);
    return new AliUploadResult({ uploadId: text(map.uploadId), status, mesg, imageOssUrl: mesg });
  }

  /** Adds the resize rule (height first) when both sizes are set. */
  setImageOssUrl(width: number | undefined, height: number | undefined): void {
    if (width === undefined || height === undefined) return;
    this.imageOssUrl = `${this.mesg}?x-oss-process=image/resize,m_lfit,h_${height},w_${width}`;
  }
}

export interface AliUploadSubscription {
  cancel(): void;
}

/**
 * The stream of the host's reports. A listener gets the reports that arrive after it subscribed,
 * in arrival order (never an earlier one, so a retry of the same file does not end at once on
 * the previous attempt's report).
 */
export class AliUploadStream {
  private readonly listeners = new Set<(r: AliUploadResult) => void>();

  constructor(private readonly onFirstListen: () => void = () => {}) {}

  listen(onData: (r: AliUploadResult) => void): AliUploadSubscription {
    this.onFirstListen();
    const l = (r: AliUploadResult) => onData(r);
    this.listeners.add(l);
    return { cancel: () => this.listeners.delete(l) };
  }

  add(r: AliUploadResult): void {
    for (const l of [...this.listeners]) {
      try {
        l(r);
      } catch (e) {
        console.error('an upload listener failed', e);
      }
    }
  }
}

/** The display size of a w × h picture: the longer side becomes 1000 when it is 1000 or more. */
export function displaySize(w: number, h: number): { width: number; height: number } {
  if (Math.max(w, h) < 1000) return { width: w, height: h };
  const r = w / h;
  const width = w > h ? 1000 : 1000 * r;
  return { width: Math.trunc(width), height: Math.trunc(width / r) };
}

export class AliUpload {
  /** Pictures handed to the host whose completion has not been reported yet. */
  readonly pendingFiles: AliUploadFile[] = [];
  readonly resultStream: AliUploadStream;
  private listening = false;

  constructor() {
    this.resultStream = new AliUploadStream(() => this._listen());
  }

  /** Receives the host's reports (from the first upload or the first listener on). */
  private _listen(): void {
    if (this.listening) return;
    this.listening = true;
    host.upload.onStatus((args) => this._onHostStatus(args as unknown as Record<string, unknown>));
  }

  _onHostStatus(args: Record<string, unknown>): void {
    const r = AliUploadResult.fromJson(args);
    if (!r) {
      console.warn('an upload report without a known status was dropped');
      return;
    }
    if (r.status === 1) {
      const i = this.pendingFiles.findIndex((f) => f.uploadId === r.uploadId);
      if (i >= 0) {
        const f = this.pendingFiles[i];
        if (f.type === 2) r.setImageOssUrl(f.width, f.height);
        this.pendingFiles.splice(i, 1);
      }
    }
    this.resultStream.add(r);
  }

  /**
   * Hands the batch to the host (pictures first get their display size). Completes with status 1
   * when the host took it, 0 when it refused or the call failed; the uploads themselves are reported
   * on `resultStream`. Rejects when a picture file is missing.
   */
  async uploadTask(credentials: unknown, files: AliUploadFile[]): Promise<AliUploadResult> {
    this._listen();
    for (const f of files) {
      if (f.type !== 2) continue;
      if (!(await host.files.stat(f.filePath))) throw new Error(`图片文件不存在: ${f.filePath}`);
      const size = await host.files.imageSize(f.filePath);
      if (size && size.w > 0 && size.h > 0) {
        const d = displaySize(size.w, size.h);
        f.width = d.width;
        f.height = d.height;
      }
      this.pendingFiles.push(f);
    }
    let accepted: boolean;
    try {
      accepted = await host.upload.upload(
        credentials,
        files.map((f) => f.toJson() as { uploadId: string; filePath: string; type: 1 | 2 }),
      );
    } catch (e) {
      const msg = e instanceof Error ? e.message : String(e);
      return new AliUploadResult({ status: 0, mesg: msg });
    }
    return accepted
      ? new AliUploadResult({ status: 1, mesg: '开始上传媒体资源' })
      : new AliUploadResult({ status: 0, mesg: '参数错误' });
  }
}

/** The one uploader of the app (it reaches the host only once it is used). */
export const aliUploadManager = new AliUpload();
