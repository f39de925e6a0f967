// The app's database file "verdanil.db" (search history and download tasks), opened at its first
// use and kept open for the life of the app. It is the HTTP package's manager bound to this file,
// with an open database of its own: opening it never opens or changes "zthttp.db".
import { sqlManagerFor } from '../zt_http/db/sql_manager';

export type { SqlFileManager } from '../zt_http/db/sql_manager';

/** The manager of "verdanil.db". */
export const SqlManager = sqlManagerFor('verdanil.db');
