// The error of a failed SQL statement or database opening (its code names the SQLite result, as
// "SQLITE_CONSTRAINT", or the host's own reason). Apart from the database code, so that app code
// can tell it without loading that code.
import type { SqlErrorInfo } from './sqlite_core';

export class SqlError extends Error {
  readonly code?: string;
  constructor(info: SqlErrorInfo) {
    super(info.message);
    this.name = 'SqlError';
    this.code = info.code;
  }
}
