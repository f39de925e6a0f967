// The update prompt and the in-app installer. `AppUpdateDialog` announces a new version with its
// release notes; its main button downloads the package (Android) through the background
// downloader, following the download's reports on the named port, and hands the verified package
// to the host's installer, or opens the app's store page (iOS). `VersionUpgrade` does the file and
// installer work. When the version record's `sign` is a digest (32 hex digits MD5, 64 SHA-256),
// a package is installed only when it matches; any other `sign` names nothing to check, and the
// package goes to the installer, which checks the package's own signature.
import { md5 } from 'js-md5';
import { type CSSProperties, useContext, useEffect, useRef, useState } from 'react';
import { isTrustedUrl } from '../config/hosts';
import { host, hostConsole, printError } from '../host';
import { type Navigator, NavigatorContext, PopScope } from '../navigator';
import { appProviders, hasAppProviders } from '../provider/app_providers';
import { AppVersionManager, packageDigest } from '../provider/app_version_manager';
import { showWindow } from '../utils/dialog';
import { checkStoragePermission, ZT_DOWNLOAD_PORT } from '../utils/downloader';
import { Toast } from '../utils/toast';
import { ClearIcon } from './kit_icons';
import { Colors, FontSize, whiteAlpha } from './kit_style';

/** The app's id in the app store (a build setting). */
export const APP_STORE_ID: string = import.meta.env.VITE_APP_STORE_ID?.trim() ?? '';

export const THEME_COLOR = Colors.accent;

/** Download status of the dialog: 0 not started, 1 downloading, 2 complete, 3 failed. */
export type UpdateStatus = 0 | 1 | 2 | 3;

/**
 * True for an address the update package may come from: https, or http on the origin of a
 * configured server (the stand-in, for a build that points at it).
 */
export function isPackageUrl(url: string, trusted?: readonly string[]): boolean {
  return isTrustedUrl(url, trusted);
}

/** The package file name of a version: "verdanil" + version + ".apk", unsafe characters replaced. */
export function packageFileName(version: string): string {
  return `verdanil${String(version)
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .slice(0, 64)}.apk`;
}

/** The hex digest of `blob` of the kind the length of `digest` names (32: MD5, else SHA-256). */
async function digestHex(blob: Blob, digest: string): Promise<string> {
  const bytes = await blob.arrayBuffer();
  if (digest.length === 32) return md5(bytes);
  const sha = await crypto.subtle.digest('SHA-256', bytes);
  return [...new Uint8Array(sha)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export class VersionUpgrade {
  private static _instance: VersionUpgrade | null = null;

  static getInstance(): VersionUpgrade {
    VersionUpgrade._instance ??= new VersionUpgrade();
    return VersionUpgrade._instance;
  }

  /** The package file name of the latest download. */
  fileName = '';

  /** The app's external storage directory, where packages are kept. */
  get _apkLocalPath(): Promise<string> {
    return host.files.externalStorageDir();
  }

  async _checkPermission(): Promise<boolean> {
    return checkStoragePermission();
  }

  private async _path(version: string): Promise<string> {
    return `${await this._apkLocalPath}/${packageFileName(version)}`;
  }

  /**
   * True when the package file of `version` is there and passes `sign`: it matches the digest
   * when `sign` is one (see `packageDigest`); a `sign` that is none leaves nothing to check.
   */
  async verify(version: string, sign: string | null | undefined): Promise<boolean> {
    const path = await this._path(version);
    if (!(await host.files.exists(path))) return false;
    const digest = packageDigest(sign);
    if (digest === null) return true;
    return (await digestHex(await host.files.read(path), digest)) === digest;
  }

  /**
   * Starts the download of the package; completes with its task id, "" when storage may not be
   * written or the address is refused, or null when a verified package of that version was there
   * and went straight to the installer.
   */
  async executeDownload(
    context: Navigator | null,
    downLoadUrl: string,
    version: string,
    sign: string | null = AppVersionManager.packageSign(version),
  ): Promise<string | null> {
    if (!(await this._checkPermission())) {
      console.log('您还没有获取权限');
      void Toast.toast(context, '您还没有存储权限，请去设置里更改');
      return '';
    }
    const dir = await this._apkLocalPath;
    this.fileName = packageFileName(version);
    const path = `${dir}/${this.fileName}`;
    if (await host.files.exists(path)) {
      if (await this.verify(version, sign)) {
        this.installApk(version, sign).catch(printError);
        return null;
      }
      // It does not match the digest of the package the server offers now: fetch it again.
      await host.files.delete(path);
    }
    if (!isPackageUrl(downLoadUrl)) {
      hostConsole.warn('update package refused: not an https address nor one of the servers', downLoadUrl);
      void Toast.toast(context, '下载地址无效,请稍后再试');
      return '';
    }
    return host.downloader.enqueue({
      url: downLoadUrl,
      savedDir: dir,
      fileName: this.fileName,
      showNotification: true,
      openFileFromNotification: true,
    });
  }

  /**
   * Hands the package of `version` to the host's installer when it passes `sign`; a package that
   * does not match its digest is deleted (that version's file only). True when it was handed over.
   */
  async installApk(
    version: string,
    sign: string | null = AppVersionManager.packageSign(version),
  ): Promise<boolean> {
    const path = await this._path(version);
    if (!(await this.verify(version, sign))) {
      console.warn(`update package ${path} does not match the version record; deleted`);
      await this.delete(version);
      return false;
    }
    host.installer.install(path);
    return true;
  }

  /** Deletes the package file of `version` when it exists. */
  async delete(version: string): Promise<void> {
    const path = await this._path(version);
    if (await host.files.exists(path)) await host.files.delete(path);
  }
}

export interface AppUpdateDialogProps {
  downLoadUrl: string;
  /** "1": a forced update, which cannot be closed. */
  isForce: string;
  version: string;
  versionDesc: string;
  /** The package digest of the version record (default: the one the version check fetched). */
  sign?: string | null;
  /** Closes the dialog (default: pops it from its navigator). */
  onClose?: () => void;
}

function refreshVersionListeners(): void {
  if (!hasAppProviders()) return;
  appProviders().appVersionManager.getLocalPackagVersion().catch(printError);
}

/** Stands in for "static/images/app-update-rocket.png". */
function Rocket() {
  return (
    <svg
      data-asset="static/images/app-update-rocket.png"
      width={96}
      height={96}
      viewBox="0 0 96 96"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <circle cx="48" cy="48" r="46" fill={Colors.accentTintAlt} />
      <path d="M48 12c12 10 16 26 12 44H36c-4-18 0-34 12-44z" fill={THEME_COLOR} />
      <circle cx="48" cy="34" r="6" fill={Colors.white} />
      <path d="M36 48l-10 14 12-2zM60 48l10 14-12-2z" fill={Colors.accentPressed} />
      <path d="M42 60h12l-6 16z" fill={Colors.amberLight} />
    </svg>
  );
}

const card: CSSProperties = {
  position: 'relative',
  width: 280,
  boxSizing: 'border-box',
  background: Colors.white,
  borderRadius: 10,
  padding: '56px 20px 16px',
  marginTop: 48,
};

const mainButton: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 40,
  border: 'none',
  borderRadius: 20,
  background: THEME_COLOR,
  color: Colors.white,
  fontSize: FontSize.large,
};

export function AppUpdateDialog({
  downLoadUrl,
  isForce,
  version,
  versionDesc,
  sign,
  onClose,
}: AppUpdateDialogProps) {
  const [status, setStatus] = useState<UpdateStatus>(0);
  const [progress, setProgress] = useState(0);
  const ownTaskId = useRef<string | null>(null);
  const navigator = useContext(NavigatorContext);
  const latest = useRef({ version, sign });
  latest.current = { version, sign };

  useEffect(() => {
    let alive = true;
    const port = {
      send(msg: unknown) {
        if (!alive || !Array.isArray(msg) || msg.length !== 3) return;
        const [id, code, pct] = msg as [unknown, unknown, unknown];
        if (id !== ownTaskId.current || ownTaskId.current === null) return;
        if (typeof pct === 'number' && Number.isFinite(pct)) setProgress(Math.max(0, Math.min(100, pct)));
        const v = latest.current.version;
        const digest = latest.current.sign ?? AppVersionManager.packageSign(v);
        if (code === 2) {
          setStatus(1);
        } else if (code === 3) {
          setStatus(2);
          host.downloader.remove(String(id), false).catch(printError);
          refreshVersionListeners();
          VersionUpgrade.getInstance()
            .installApk(v, digest)
            .then((ok) => {
              if (!ok) void Toast.toast(navigator, '安装包校验失败,请重新下载');
            })
            .catch(printError);
        } else if (code === 4) {
          VersionUpgrade.getInstance().delete(v).catch(printError);
          setStatus(3);
          host.downloader.remove(String(id), false).catch(printError);
          refreshVersionListeners();
        }
      },
    };
    if (!host.ports.register(ZT_DOWNLOAD_PORT, port)) {
      host.ports.remove(ZT_DOWNLOAD_PORT);
      host.ports.register(ZT_DOWNLOAD_PORT, port);
    }
    return () => {
      alive = false;
      host.ports.remove(ZT_DOWNLOAD_PORT);
    };
  }, [navigator]);

  const close = () => {
    if (onClose) onClose();
    else navigator?.pop();
  };

  const start = async () => {
    try {
      if (host.info.os === 'ios') {
        await host.installer.openStorePage(APP_STORE_ID);
        return;
      }
      const allowed = await host.installer.canInstall();
      console.log('check_install_permission', allowed);
      if (allowed !== true) return;
      ownTaskId.current = await VersionUpgrade.getInstance().executeDownload(
        navigator,
        downLoadUrl,
        version,
        sign ?? AppVersionManager.packageSign(version),
      );
    } catch (e) {
      printError(e);
    }
  };

  const forced = isForce === '1';
  const closable = !forced && status !== 1;

  return (
    <div
      data-app-update-dialog=""
      role="dialog"
      aria-label="版本更新"
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <div style={card}>
        <div
          style={{
            position: 'absolute',
            top: -48,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Rocket />
        </div>
        <div style={{ position: 'absolute', top: 10, right: 10, width: 22, height: 22 }}>
          {closable ? (
            <button
              type="button"
              aria-label="关闭"
              data-asset="static/images/edit-text-clear.png"
              onClick={close}
              style={{ border: 'none', background: 'none', padding: 3, cursor: 'pointer' }}
            >
              <ClearIcon size={16} />
            </button>
          ) : null}
        </div>
        <div style={{ fontSize: FontSize.title, fontWeight: 600, color: Colors.text, textAlign: 'center' }}>
          发现新版本 v{version}
        </div>
        <div style={{ position: 'relative', margin: '12px 0 16px' }}>
          <div
            data-version-desc=""
            style={{
              height: 100,
              overflowY: 'auto',
              fontSize: FontSize.body,
              lineHeight: '22px',
              color: Colors.textSecondary,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'break-word',
            }}
          >
            {versionDesc}
          </div>
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 24,
              pointerEvents: 'none',
              background: `linear-gradient(${whiteAlpha(0)}, ${Colors.white})`,
            }}
          />
        </div>
        {status === 1 ? (
          <div
            role="progressbar"
            aria-label="下载进度"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={progress}
            style={{ height: 40, display: 'flex', alignItems: 'center', gap: 8 }}
          >
            <div
              style={{
                flex: 1,
                height: 8,
                borderRadius: 4,
                background: Colors.ruleLight,
                overflow: 'hidden',
              }}
            >
              <div
                data-progress-fill=""
                style={{ width: `${progress}%`, height: '100%', background: THEME_COLOR }}
              />
            </div>
            <span
              style={{ fontSize: FontSize.caption, color: Colors.textHint, width: 36, textAlign: 'right' }}
            >
              {progress}%
            </span>
          </div>
        ) : (
          <button type="button" style={mainButton} onClick={start}>
            立即体验
          </button>
        )}
        {closable ? (
          <button
            type="button"
            onClick={close}
            style={{
              display: 'block',
              width: '100%',
              marginTop: 8,
              height: 32,
              border: 'none',
              background: 'none',
              color: Colors.textHint,
              fontSize: FontSize.body,
            }}
          >
            暂不升级
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Shows the update dialog for the manager's version record over the current screen. Neither the
 * system back nor the barrier closes it: only its own buttons do.
 */
export function showAppUpdateDialog(
  manager: AppVersionManager,
  context?: Navigator | null,
): Promise<unknown> {
  const m = manager.model;
  return showWindow(
    () => (
      <PopScope canPop={false}>
        <AppUpdateDialog
          downLoadUrl={m.url ?? ''}
          isForce={m.isForce ?? ''}
          version={m.version ?? ''}
          versionDesc={m.versionDesc ?? ''}
          sign={manager.sign}
        />
      </PopScope>
    ),
    context,
  );
}

/**
 * The task centre's update step: runs the version check and shows the dialog when the prompt is
 * due. True when it was shown.
 */
export async function checkAppUpdate(
  context: Navigator | null,
  manager: AppVersionManager,
): Promise<boolean> {
  await manager.getAppVersion();
  if (!manager.shouldShowAlert()) return false;
  void showAppUpdateDialog(manager, context);
  return true;
}
