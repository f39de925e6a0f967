// The base of the app's table providers: the HTTP package's table provider bound to the app's
// own database file, "verdanil.db".
import { SqlTableProvider } from '../zt_http/db/sql_provider';
import { type SqlFileManager, SqlManager } from './sql_manager';

export { sqlName } from '../zt_http/db/sql_provider';

/** The base of the table providers of "verdanil.db". */
export abstract class BaseDbProvider extends SqlTableProvider {
  protected override get sqlManager(): SqlFileManager {
    return SqlManager;
  }
}
