// The download-task table: one row for each file download started by the background downloader.
import { BaseDbProvider, sqlName } from '../sql_provider';
import { duplicateKeyMessage } from './search_history_provider';

/** One recorded download. */
export class ZTDownloadTask {
  url?: string;
  fileName?: string;
  /** The background downloader's id of the task. */
  taskId?: string;
  /** Progress in per cent, as recorded. */
  progress: number;
  /** The downloader's status code, as recorded. */
  status: number;

  constructor(
    init: { url?: string; fileName?: string; taskId?: string; progress?: number; status?: number } = {},
  ) {
    this.url = init.url;
    this.fileName = init.fileName;
    this.taskId = init.taskId;
    this.progress = init.progress ?? 0;
    this.status = init.status ?? 0;
  }
}

/** The download-task table. A url is recorded once; rows are never deleted. */
export class ZTDownloadTaskProvider extends BaseDbProvider {
  readonly name: string;
  readonly columnUrl: string;
  readonly columnFileName: string;
  readonly columnTaskId: string;
  readonly columnProgress: string;
  readonly columnStatus: string;

  constructor(
    name = 'ztdownloadTask',
    columnUrl = 'url',
    columnFileName = 'fileName',
    columnTaskId = 'taskId',
    columnProgress = 'progress',
    columnStatus = 'status',
  ) {
    super();
    this.name = sqlName(name);
    this.columnUrl = sqlName(columnUrl);
    this.columnFileName = sqlName(columnFileName);
    this.columnTaskId = sqlName(columnTaskId);
    this.columnProgress = sqlName(columnProgress);
    this.columnStatus = sqlName(columnStatus);
  }

  override get tableName(): string {
    return this.name;
  }

  override tableSqlString(): string {
    return (
      `${this.tableBaseString(this.name, '_id')}` +
      `${this.columnUrl} text not null, ` +
      `${this.columnFileName} text not null, ` +
      `${this.columnProgress} integer not null, ` +
      `${this.columnStatus} integer not null, ` +
      `${this.columnTaskId} text not null)`
    );
  }

  private columns(): string[] {
    return [this.columnUrl, this.columnFileName, this.columnStatus, this.columnTaskId, this.columnProgress];
  }

  /**
   * Records `task` unless a row with `url` is stored already. Completes with the task when it was
   * added, null when it was refused (the stored row stays as it was).
   */
  async insert(task: ZTDownloadTask, url: string): Promise<ZTDownloadTask | null> {
    const db = await this.getDataBase();
    const map = this.toMap(task);
    const cols = this.columns();
    // The duplicate test and the insert are one statement, so two overlapping inserts of one
    // new url cannot both add a row.
    const { changes } = await db.run(
      `insert into ${this.name} (${cols.join(', ')}) select ${cols.map(() => '?').join(', ')} ` +
        `where not exists (select 1 from ${this.name} where ${this.columnUrl} = ?)`,
      [...cols.map((c) => map[c]), url],
    );
    if (changes === 0) {
      console.log(duplicateKeyMessage);
      return null;
    }
    return task;
  }

  /** The first stored row whose url equals `url`, or null. */
  async getTask(url: string): Promise<ZTDownloadTask | null> {
    const db = await this.getDataBase();
    const rows = await db.query(
      `select * from ${this.name} where ${this.columnUrl} = ? order by _id limit 1`,
      [url],
    );
    return rows.length > 0 ? this.fromMap(rows[0]) : null;
  }

  /**
   * Writes all five values of `task` into every row whose url equals the task's own url (callers
   * pass that url as `_url` too); completes with the number of rows changed.
   */
  async update(task: ZTDownloadTask, _url?: string): Promise<number> {
    const db = await this.getDataBase();
    const map = this.toMap(task);
    const cols = this.columns();
    const { changes } = await db.run(
      `update ${this.name} set ${cols.map((c) => `${c} = ?`).join(', ')} where ${this.columnUrl} = ?`,
      [...cols.map((c) => map[c]), task.url ?? null],
    );
    return changes;
  }

  toMap(task: ZTDownloadTask): Record<string, unknown> {
    return {
      [this.columnUrl]: task.url ?? null,
      [this.columnFileName]: task.fileName ?? null,
      [this.columnStatus]: task.status,
      [this.columnTaskId]: task.taskId ?? null,
      [this.columnProgress]: task.progress,
    };
  }

  fromMap(map: Record<string, unknown>): ZTDownloadTask {
    const text = (v: unknown) => (v === null || v === undefined ? undefined : String(v));
    const int = (v: unknown) => (v === null || v === undefined ? undefined : Number(v));
    return new ZTDownloadTask({
      url: text(map[this.columnUrl]),
      fileName: text(map[this.columnFileName]),
      taskId: text(map[this.columnTaskId]),
      progress: int(map[this.columnProgress]),
      status: int(map[this.columnStatus]),
    });
  }
}
