// The installed package's version as the settings and about screens show it: read once when the
// screen is up; empty until the platform answers, and empty when it cannot tell.
import { host, printError } from '../../host';
import { ChangeNotifier } from '../../provider/change_notifier';

export class VersionPageProvider extends ChangeNotifier {
  /** The package's version text, empty until read (and when the platform cannot report it). */
  versionText = '';

  start(): void {
    this.getVersion().catch(printError);
  }

  async getVersion(): Promise<void> {
    let version: string | null = null;
    try {
      version = await host.packageInfo.version();
    } catch (e) {
      printError(e);
    }
    if (this.disposed) return;
    this.versionText = typeof version === 'string' ? version : '';
    this.notifyListeners();
  }
}
