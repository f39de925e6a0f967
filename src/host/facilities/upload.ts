// Object-storage upload through the host's upload channel: the app hands a batch of local files
// with the server's short-lived credentials to the host, which uploads them and reports each file's
// status back on the same channel. Alike on both sides: the browser host answers the channel itself.
import { channel } from '../channel';
import { printError } from '../log';
import { UPLOAD_CHANNEL } from '../types';

export interface UploadFile {
  uploadId: string;
  filePath: string;
  /** 1 video, 2 picture. */
  type: 1 | 2;
}

/** One report of the host: 1 finished (`mesg` is the object's address), 2 in progress, 0 failed. */
export interface UploadStatus {
  uploadId: string;
  status: 0 | 1 | 2;
  progress: number;
  mesg: string;
}

export interface OssUpload {
  /** Hands the batch over; true when the host accepted it. Rejects when the channel call fails. */
  upload(ossvInfo: unknown, files: UploadFile[]): Promise<boolean>;
  /**
   * Listens to the host's status reports, passed on as the host sent them (a report is a map; its
   * values are read by the listener). Returns the cancellation.
   */
  onStatus(cb: (s: UploadStatus) => void): () => void;
}

const isMap = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export function createOssUpload(): OssUpload {
  const ch = channel(UPLOAD_CHANNEL);
  const listeners = new Set<(s: UploadStatus) => void>();
  let listening = false;
  const listen = () => {
    if (listening) return;
    listening = true;
    ch.setMethodCallHandler(({ method, args }) => {
      if (method !== 'onAliyunUploadStatus' || !isMap(args)) return;
      for (const cb of [...listeners]) {
        try {
          cb(args as unknown as UploadStatus);
        } catch (e) {
          printError(e);
        }
      }
    });
  };
  return {
    async upload(ossvInfo, files) {
      const value = await ch.invokeMethod<unknown>('aliyun_upload', { ossvInfo, files });
      return value === true;
    },
    onStatus(cb) {
      listen();
      listeners.add(cb);
      return () => {
        listeners.delete(cb);
      };
    },
  };
}
