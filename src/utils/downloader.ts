// The app's front to the background file downloader: it registers the one status callback of every
// download, which forwards each report to the named port "ZTDownload_SentPort" (the update dialog
// listens there while it is shown), and it adds download tasks into the app's download folder,
// recording each in the download-task table.
import { md5 } from 'js-md5';
import { ZTDownloadTask, ZTDownloadTaskProvider } from '../db/provider/download_task_provider';
import { host, printError } from '../host';

/** The name under which the update dialog registers its port for the download reports. */
export const ZT_DOWNLOAD_PORT = 'ZTDownload_SentPort';

/** The longest file name kept for a download. */
export const MAX_FILE_NAME = 120;

/** True when files may be written: always off Android; on Android the storage permission (asked once). */
export async function checkStoragePermission(): Promise<boolean> {
  if (host.info.os !== 'android') return true;
  if ((await host.permissions.status('storage')) === 'granted') return true;
  return (await host.permissions.request(['storage'])).storage === 'granted';
}

/**
 * The file name under which the file at `url` is saved: the last segment of its address without
 * query or fragment, every character outside [A-Za-z0-9._-] replaced by "_", at most 120
 * characters (the end is kept, with the extension). An address that leaves no usable name ("", "."
 * or "..") gives the MD5 of the address.
 */
export function downloadFileName(url: string): string {
  const path = String(url ?? '').split(/[?#]/, 1)[0] ?? '';
  let name = path.slice(path.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9._-]/g, '_');
  if (name.length > MAX_FILE_NAME) name = name.slice(name.length - MAX_FILE_NAME);
  return name === '' || /^\.+$/.test(name) ? md5(String(url ?? '')) : name;
}

export class ZTDownloader {
  /** The tasks `addTask` created during this run, in order; entries are never removed. */
  static _tasks: ZTDownloadTask[] = [];
  private static _provider: ZTDownloadTaskProvider | null = null;

  /** The download-task table, made at its first use. */
  static get provider(): ZTDownloadTaskProvider {
    ZTDownloader._provider ??= new ZTDownloadTaskProvider(
      'ztdownloadTask',
      'url',
      'fileName',
      'taskId',
      'progress',
      'status',
    );
    return ZTDownloader._provider;
  }

  /** Registers the status callback of every download (once, after the downloader is initialised). */
  static async init(): Promise<void> {
    host.downloader.registerCallback(ZTDownloader.downloadCallback);
  }

  /** A status report of the downloader: sent on to the port when one listens, then printed. */
  static downloadCallback(id: string, status: number, progress: number): void {
    const port = host.ports.lookup(ZT_DOWNLOAD_PORT);
    if (port) port.send([id, status, progress]);
    console.log(`task (${id}) is in status (${status}) and process (${progress})`);
  }

  /** Downloads `url` into the download folder and records the task; nobody waits for it. */
  static async addTask(url: string): Promise<void> {
    if (!(await ZTDownloader._checkPermission())) {
      console.log('您还没有获取权限');
      return;
    }
    const savedDir = `${await ZTDownloader._findLocalPath()}/Download`;
    if (!(await host.files.exists(savedDir))) await host.files.mkdir(savedDir);
    const fileName = downloadFileName(url);
    const task = new ZTDownloadTask({ url, fileName, progress: 0, status: 0 });
    const earlier = ZTDownloader._findTaskByUrl(url);
    if (!earlier) {
      task.taskId = (await ZTDownloader._downloadFile(url, savedDir, fileName)) ?? undefined;
      ZTDownloader.provider.insert(task, url).catch(printError);
      ZTDownloader._tasks.push(task);
    } else {
      earlier.taskId = (await ZTDownloader._downloadFile(url, savedDir, fileName)) ?? undefined;
      ZTDownloader.provider.update(earlier, url).catch(printError);
    }
  }

  static _findTaskByUrl(url: string): ZTDownloadTask | null {
    return ZTDownloader._tasks.find((t) => t.url === url) ?? null;
  }

  /** Enqueues a silent download; the task's id, or null when the downloader refused it. */
  static async _downloadFile(url: string, savedDir: string, fileName: string): Promise<string | null> {
    try {
      return await host.downloader.enqueue({
        url,
        savedDir,
        fileName,
        showNotification: false,
        openFileFromNotification: false,
      });
    } catch (e) {
      printError(e);
      return null;
    }
  }

  /** The external storage directory on Android, the documents directory elsewhere. */
  static _findLocalPath(): Promise<string> {
    return host.info.os === 'android' ? host.files.externalStorageDir() : host.files.documentsDir();
  }

  static _checkPermission(): Promise<boolean> {
    return checkStoragePermission();
  }
}
