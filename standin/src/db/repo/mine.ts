// The mine centre: messages, the growth log, the college videos with each store's progress, and
// feedback.
import type { Db } from '../open';
import type { LearningVideoRow, LevelLogRow, MessageRow } from '../seed/mine';

/**
 * Stores and reads a user's messages and feedback, a store's growth log, and the learning videos
 * with those each store has finished. The statements are prepared once per repo, and the returned
 * functions only bind arguments and cast the rows. A paged read and its count take the same
 * filters, so a caller pairs messages with messageCount and logs with logCount to build a page and
 * its total.
 */
export interface FeedbackRow {
  id: number;
  user_id: number;
  mobile_phone: string;
  content: string;
  /** JSON array of stored paths. */
  images: string;
  created_at: number;
}

export type MineRepo = ReturnType<typeof mineRepo>;

export function mineRepo(db: Db) {
  // The paged queries add id to the sort because rows may share a created_at; without a tie-break,
  // LIMIT and OFFSET could repeat or skip a row between pages. Message ties put the lowest id
  // first, log ties the highest.
  const s = {
    insertMessage:
      db.prepare(`INSERT INTO messages (id, user_id, type, is_read, title, content, link, cover, type_id, created_at)
      VALUES (@id, @user_id, @type, @is_read, @title, @content, @link, @cover, @type_id, @created_at)`),
    messages: db.prepare(
      'SELECT * FROM messages WHERE user_id = ? AND is_read = ? ORDER BY created_at DESC, id LIMIT ? OFFSET ?',
    ),
    messageCount: db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND is_read = ?'),
    message: db.prepare('SELECT * FROM messages WHERE id = ? AND user_id = ?'),
    markRead: db.prepare("UPDATE messages SET is_read = '1' WHERE id = ? AND user_id = ?"),
    anyMessage: db.prepare('SELECT 1 FROM messages LIMIT 1'),
    insertLog: db.prepare(`INSERT INTO level_logs (id, store_id, kind, title, value, content, created_at)
      VALUES (@id, @store_id, @kind, @title, @value, @content, @created_at)`),
    logs: db.prepare(
      'SELECT * FROM level_logs WHERE store_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ),
    logCount: db.prepare('SELECT COUNT(*) AS n FROM level_logs WHERE store_id = ?'),
    logsOfKind: db.prepare(
      'SELECT * FROM level_logs WHERE store_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ),
    logCountOfKind: db.prepare('SELECT COUNT(*) AS n FROM level_logs WHERE store_id = ? AND kind = ?'),
    insertVideo: db.prepare(
      'INSERT INTO learning_videos (video_sn, sort, title, cover, url) VALUES (@video_sn, @sort, @title, @cover, @url)',
    ),
    videos: db.prepare('SELECT * FROM learning_videos ORDER BY sort'),
    video: db.prepare('SELECT * FROM learning_videos WHERE video_sn = ?'),
    learned: db.prepare('SELECT video_sn FROM video_progress WHERE store_id = ?'),
    finish: db.prepare(
      'INSERT OR IGNORE INTO video_progress (store_id, video_sn, finished_at) VALUES (?, ?, ?)',
    ),
    insertFeedback: db.prepare(
      'INSERT INTO feedbacks (user_id, mobile_phone, content, images, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    feedbacks: db.prepare('SELECT * FROM feedbacks WHERE user_id = ? ORDER BY id'),
  };
  // COUNT(*) without GROUP BY yields one row even when nothing matches, so n can be read without a
  // check for undefined.
  const count = (row: unknown) => (row as { n: number }).n;
  return {
    insertMessage: (row: MessageRow) => void s.insertMessage.run(row),
    /** One page of the user's messages of one read state, newest first. */
    messages: (userId: number, isRead: '0' | '1', limit: number, offset: number) =>
      s.messages.all(userId, isRead, limit, offset) as MessageRow[],
    // Gives the total behind the pages of messages for the same user and read state: with 23
    // matches and a limit of 10, the last page starts at offset 20.
    messageCount: (userId: number, isRead: '0' | '1') => count(s.messageCount.get(userId, isRead)),
    /** A message of this user, or undefined (also when it is someone else's). */
    message: (id: number, userId: number) => s.message.get(id, userId) as MessageRow | undefined,
    // Matches id and user together, so the id of someone else's message changes no row and raises
    // no error. Nothing is reported back; a caller that must know whether the message exists asks
    // message first.
    markRead: (id: number, userId: number) => void s.markRead.run(id, userId),
    // Looks for a single row instead of counting the whole table.
    anyMessage: () => s.anyMessage.get() !== undefined,
    insertLog: (row: LevelLogRow) => void s.insertLog.run(row),
    /** One page of a store's growth log, newest first; kind 1 income, 2 deduction, null both. */
    logs: (storeId: number, kind: 1 | 2 | null, limit: number, offset: number) =>
      (kind === null
        ? s.logs.all(storeId, limit, offset)
        : s.logsOfKind.all(storeId, kind, limit, offset)) as LevelLogRow[],
    // Has to choose its statement by kind just as logs does, or totals and pages disagree. Null
    // can't go to the filtered statement, because in SQL kind = NULL matches no row.
    logCount: (storeId: number, kind: 1 | 2 | null) =>
      count(kind === null ? s.logCount.get(storeId) : s.logCountOfKind.get(storeId, kind)),
    insertVideo: (row: LearningVideoRow) => void s.insertVideo.run(row),
    videos: () => s.videos.all() as LearningVideoRow[],
    video: (sn: string) => s.video.get(sn) as LearningVideoRow | undefined,
    /** The numbers of the videos the store has watched to the end. */
    learned: (storeId: number) =>
      new Set((s.learned.all(storeId) as { video_sn: string }[]).map((r) => r.video_sn)),
    /** Marks a video learned; a second finish changes nothing. */
    finish: (storeId: number, sn: string, now: number) => void s.finish.run(storeId, sn, now),
    // The insert leaves out id, so the database supplies it. An empty images list is stored as the
    // text [], not as null.
    insertFeedback: (userId: number, mobile: string, content: string, images: string[], now: number) =>
      void s.insertFeedback.run(userId, mobile, content, JSON.stringify(images), now),
    // Rows come back as stored: images is still JSON text, which the caller has to parse, unlike
    // the string array that insertFeedback takes.
    feedbacks: (userId: number) => s.feedbacks.all(userId) as FeedbackRow[],
  };
}
