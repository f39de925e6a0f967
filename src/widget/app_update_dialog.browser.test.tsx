/*
 * Checks in a browser how the update dialog handles choices, downloads, verification and forced
 * updates. An in-memory host stands behind the dialog and the downloader is mocked, so no file
 * arrives by itself: a test writes the bytes at `PATH` and plays the downloader's part by sending
 * reports through the named port. `sign` is the digest of `PACKAGE`, computed once; `ctl` gives
 * access to the calls made to the host and is reset before each test. Where a package should be
 * installed, its file has to be in place before the success report.
 */
import { md5 } from 'js-md5';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createHost, host } from '../host';
import { createHostControl } from '../host/testing/control';
import { setNavigatorAnimations, systemBack } from '../navigator';
import { AppVersionManager } from '../provider/app_version_manager';
import { showScreen } from '../testing/kit/harness';
import { ZT_DOWNLOAD_PORT } from '../utils/downloader';
import { AppUpdateDialog, isPackageUrl, showAppUpdateDialog, VersionUpgrade } from './app_update_dialog';

let ctl: ReturnType<typeof createHostControl>;
const PACKAGE = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 9, 8, 7, 6]);
/**
 * Has to equal what the code builds: the storage directory, then "verdanil" + version + ".apk".
 * With version 3.3.0 that is this path, so changing the version in `open` means changing it here.
 */
const PATH = '/EXTERNAL/verdanil3.3.0.apk';
let sign: string;

async function sha256(b: Uint8Array): Promise<string> {
  const d = new Uint8Array(await crypto.subtle.digest('SHA-256', b as BufferSource));
  // The padding keeps two digits for each byte (7 becomes "07"); without it the text could fall
  // short of 64 digits and no longer count as a SHA-256.
  return [...d].map((x) => x.toString(16).padStart(2, '0')).join('');
}

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
  ctl = createHostControl();
  sign = await sha256(PACKAGE);
});
beforeEach(async () => {
  setNavigatorAnimations(false);
  await ctl.reset();
  // The main button goes no further than the permission check unless the host answers true, so
  // that is the default here.
  ctl.configure({ installPermission: true, permissions: {} });
  // The download itself is the downloader's: here it only hands out the task id.
  vi.spyOn(host.downloader, 'enqueue').mockResolvedValue('task-1');
  vi.spyOn(host.downloader, 'remove').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  setNavigatorAnimations(null);
});
afterAll(() => host.ports.remove(ZT_DOWNLOAD_PORT));

/** A report of the downloader as it reaches the dialog through the named port. */
async function report(id: string, status: number, progress: number) {
  // The dialog ignores a message that is not an array of three. When the lookup finds no port, the
  // report is simply dropped.
  host.ports.lookup(ZT_DOWNLOAD_PORT)?.send([id, status, progress]);
  await ctl.settled();
}

async function open(isForce: string) {
  const nav = await showScreen();
  const m = new AppVersionManager();
  m.model.version = '3.3.0';
  m.model.url = 'https://dl.example/verdanil3.3.0.apk';
  m.model.versionDesc = '1. 新增绘本专题\n2. 修复已知问题';
  m.model.isForce = isForce;
  m.sign = sign;
  const closed = showAppUpdateDialog(m, nav);
  await expect.element(page.getByText('发现新版本 v3.3.0')).toBeVisible();
  // `closed` settles only when the dialog goes away. It is handed back inside an object because an
  // async function that returned the promise itself would wait for it.
  return { nav, closed };
}

/**
 * Locators search only when used, so these can be shared by the tests and created before any
 * dialog exists.
 */
const later = page.getByRole('button', { name: '暂不升级' });
const closeIcon = page.getByRole('button', { name: '关闭' });
const start = page.getByRole('button', { name: '立即体验' });
const bar = page.getByRole('progressbar', { name: '下载进度' });

describe('AppUpdateDialog', () => {
  it('shows the version, the notes and both ways out of an optional update, which close it', async () => {
    const { closed } = await open('0');
    await expect.element(page.getByText(/1\. 新增绘本专题\s+2\. 修复已知问题/)).toBeVisible();
    const card = document.querySelector('[data-app-update-dialog] > div') as HTMLElement;
    expect(card.getBoundingClientRect().width).toBe(280);
    await expect.element(start).toBeVisible();
    await expect.element(closeIcon).toBeVisible();
    await later.click();
    expect(await closed).toBeNull();
    expect(document.querySelector('[data-app-update-dialog]')).toBeNull();
  });

  it('follows its own download: progress bar while running, then the verified package goes to the installer', async () => {
    await open('0');
    await start.click();
    await vi.waitFor(() => expect(host.downloader.enqueue).toHaveBeenCalled());
    expect(vi.mocked(host.downloader.enqueue).mock.calls[0][0]).toEqual({
      url: 'https://dl.example/verdanil3.3.0.apk',
      savedDir: '/EXTERNAL',
      fileName: 'verdanil3.3.0.apk',
      showNotification: true,
      openFileFromNotification: true,
    });
    await report('task-1', 2, 0);
    await report('task-1', 2, 42);
    await expect.element(bar).toHaveAttribute('aria-valuenow', '42');
    expect((document.querySelector('[data-progress-fill]') as HTMLElement).style.width).toBe('42%');
    // Neither way out while it runs.
    expect(later.query()).toBeNull();
    expect(closeIcon.query()).toBeNull();

    // Another download's report (the splash image) changes nothing.
    await report('splash-9', 2, 90);
    // The foreign id is turned away before the progress is stored, so the bar stays at 42 and does
    // not jump to 90.
    await expect.element(bar).toHaveAttribute('aria-valuenow', '42');

    // Written before the success report, because status 3 makes the dialog verify and install at
    // once.
    await host.files.write(PATH, PACKAGE);
    await report('task-1', 3, 100);
    await expect.element(start).toBeVisible();
    await vi.waitFor(() => expect(ctl.calls({ method: 'install_app' })).toHaveLength(1));
    expect(ctl.calls({ method: 'install_app' })[0]).toMatchObject({ args: { path: PATH }, outcome: 'ok' });
    expect(host.downloader.remove).toHaveBeenCalledWith('task-1', false);
    expect(await host.files.exists(PATH)).toBe(true);
  });

  it('installs nothing and deletes a package that does not match the version record', async () => {
    await open('0');
    await start.click();
    await vi.waitFor(() => expect(host.downloader.enqueue).toHaveBeenCalled());
    // Three bytes whose SHA-256 differs from `sign`: `verify` fails, so `installApk` deletes the
    // file instead of handing it over.
    await host.files.write(PATH, new Uint8Array([1, 2, 3]));
    await report('task-1', 2, 50);
    await report('task-1', 3, 100);
    await vi.waitFor(async () => expect(await host.files.exists(PATH)).toBe(false));
    // Checked after the deletion was seen, which comes only on the refusing path, so the install
    // decision has already been made.
    expect(ctl.calls({ method: 'install_app' })).toEqual([]);
  });

  it('goes straight to the installer when the verified package is there already', async () => {
    await host.files.write(PATH, PACKAGE);
    await open('0');
    await start.click();
    await vi.waitFor(() => expect(ctl.calls({ method: 'install_app' })).toHaveLength(1));
    expect(host.downloader.enqueue).not.toHaveBeenCalled();
  });

  it('a failed download brings the main button back and deletes the partial file', async () => {
    await open('0');
    await start.click();
    await vi.waitFor(() => expect(host.downloader.enqueue).toHaveBeenCalled());
    await report('task-1', 2, 10);
    await host.files.write(PATH, new Uint8Array([1]));
    // Status 4 is the failure report; it moves the dialog off its running state, so both buttons
    // return even though the progress stopped at 10.
    await report('task-1', 4, 10);
    await expect.element(start).toBeVisible();
    await expect.element(later).toBeVisible();
    await vi.waitFor(async () => expect(await host.files.exists(PATH)).toBe(false));
  });

  it('does nothing when the host may not install, and refuses a package address that is not https', async () => {
    ctl.configure({ installPermission: false });
    const { nav } = await open('0');
    await start.click();
    // Waiting for the permission call proves that the click was handled before the absence of a
    // download is asserted.
    await vi.waitFor(() => expect(ctl.calls({ method: 'check_install_permission' })).toHaveLength(1));
    expect(host.downloader.enqueue).not.toHaveBeenCalled();

    ctl.configure({ installPermission: true });
    nav.pop();
    await showScreen(
      <AppUpdateDialog
        downLoadUrl="http://dl.example/verdanil3.3.0.apk"
        isForce="0"
        version="3.3.0"
        versionDesc=""
        sign={sign}
      />,
    );
    await page.getByRole('button', { name: '立即体验' }).last().click();
    await vi.waitFor(() => expect(ctl.calls({ method: 'check_install_permission' })).toHaveLength(2));
    // A download that must not start gives nothing to wait for, so a short pause gives the code
    // after the permission check time to reach `enqueue` if it were going to.
    await new Promise((r) => setTimeout(r, 50));
    expect(host.downloader.enqueue).not.toHaveBeenCalled();
  });
});

describe('a forced update', () => {
  it('offers neither way out, before, during or after the download, and back requests do not close it', async () => {
    const { nav } = await open('1');
    const noWayOut = () => {
      expect(later.query()).toBeNull();
      expect(closeIcon.query()).toBeNull();
    };
    noWayOut();
    systemBack();
    // True means the request counted as handled, although `canPop={false}` keeps the dialog; the
    // next line confirms that it is still there.
    expect(nav.maybePop()).toBe(true);
    await expect.element(page.getByText('发现新版本 v3.3.0')).toBeVisible();

    await start.click();
    await vi.waitFor(() => expect(host.downloader.enqueue).toHaveBeenCalled());
    await report('task-1', 2, 5);
    await expect.element(bar).toBeVisible();
    noWayOut();
    await host.files.write(PATH, PACKAGE);
    await report('task-1', 3, 100);
    await expect.element(start).toBeVisible();
    // Completion ends the running state, but `closable` also needs the update not to be forced.
    noWayOut();
  });
});

describe('the package check', () => {
  it('checks a package only against a digest whose length names its kind', async () => {
    const other = new Uint8Array([1, 2, 3]);
    const rows: [string, string | null, boolean][] = [
      ['MD5', md5(PACKAGE), true],
      ['MD5, upper case', md5(PACKAGE).toUpperCase(), true],
      ['SHA-256', sign, true],
      ['another package’s MD5', md5(other), false],
      ['another package’s SHA-256', await sha256(other), false],
      // Not a digest: nothing to check, the phone's installer checks the package's signature.
      ['none', null, true],
      ['empty', '', true],
      ['a word', 'not-a-digest', true],
      ['40 hex digits', 'ab'.repeat(20), true],
      ['64 digits, not hex', 'zz'.repeat(32), true],
      ['a number', '20240605', true],
    ];
    const upgrade = VersionUpgrade.getInstance();
    for (const [name, digest, installs] of rows) {
      await ctl.reset();
      await host.files.write(PATH, PACKAGE);
      await host.files.write('/EXTERNAL/verdanil3.2.0.apk', PACKAGE);
      // The row name sits in both arrays so that a failure tells which digest broke. The null row
      // reaches the check as null, because a default parameter replaces only undefined.
      expect([name, await upgrade.installApk('3.3.0', digest)]).toEqual([name, installs]);
      await ctl.settled();
      expect([name, ctl.calls({ method: 'install_app' }).length]).toEqual([name, installs ? 1 : 0]);
      // A refused package is deleted; the package of another version stays where it is.
      expect([name, await host.files.exists(PATH)]).toEqual([name, installs]);
      expect(await host.files.exists('/EXTERNAL/verdanil3.2.0.apk')).toBe(true);
    }
  });

  // The sign 'x' is no digest, so an existing file passes. The file is found by version, not by
  // the address, whose file name p.apk plays no part.
  it('takes a package already there without a digest straight to the installer', async () => {
    await host.files.write(PATH, PACKAGE);
    expect(
      await VersionUpgrade.getInstance().executeDownload(null, 'https://dl.example/p.apk', '3.3.0', 'x'),
    ).toBeNull();
    // `executeDownload` starts the install without awaiting it, so the call may arrive after the
    // null.
    await vi.waitFor(() => expect(ctl.calls({ method: 'install_app' })).toHaveLength(1));
    expect(host.downloader.enqueue).not.toHaveBeenCalled();
  });

  it('downloads from https and from the configured servers only', () => {
    const servers = ['http://192.168.1.20:8080', 'https://api.example.com'];
    expect(isPackageUrl('https://cdn.example.com/verdanil3.3.0.apk', servers)).toBe(true);
    expect(isPackageUrl('http://192.168.1.20:8080/downloads/verdanil3.3.0.apk', servers)).toBe(true);
    // Plain http counts only on exactly the same origin: port 8081 does not match the configured
    // 8080.
    expect(isPackageUrl('http://192.168.1.20:8081/downloads/verdanil3.3.0.apk', servers)).toBe(false);
    expect(isPackageUrl('http://localhost:8080/downloads/verdanil3.3.0.apk', servers)).toBe(false);
    expect(isPackageUrl('ftp://192.168.1.20:8080/verdanil3.3.0.apk', servers)).toBe(false);
    // This page's own origin serves the demo servers when the build names none.
    expect(isPackageUrl(`${location.origin}/downloads/verdanil3.3.0.apk`)).toBe(true);
  });
});
