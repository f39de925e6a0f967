// Reading activities, their share posters, and the recruiting links stores ask for.
import type { Db } from '../open';

/**
 * Serves both as the row read and as the input of `insertActivity`, so the caller chooses the id.
 */
export interface ReadingActivityRow {
  id: number;
  title: string;
  image: string;
  html: string;
  activity_desc: string;
  path: string;
}

export interface ActivityPosterRow {
  activity_id: number;
  sort: number;
  image: string;
  share_desc: string;
}

export interface RecruitLinkRow {
  code: string;
  store_id: number;
  /**
   * A number because better-sqlite3 does not bind booleans; convert before inserting.
   */
  is_deposit: number;
  created_at: number;
}

export type ActivitiesRepo = ReturnType<typeof activitiesRepo>;

/**
 * Each insert stands alone. To store an activity and its posters as a unit, the caller has to wrap
 * the calls in a transaction.
 */
export function activitiesRepo(db: Db) {
  const s = {
    activity: db.prepare('SELECT * FROM reading_activities WHERE id = ?'),
    count: db.prepare('SELECT COUNT(*) AS n FROM reading_activities'),
    insertActivity: db.prepare(`INSERT INTO reading_activities (id, title, image, html, activity_desc, path)
      VALUES (@id, @title, @image, @html, @activity_desc, @path)`),
    posters: db.prepare('SELECT * FROM activity_posters WHERE activity_id = ? ORDER BY sort'),
    insertPoster: db.prepare(`INSERT INTO activity_posters (activity_id, sort, image, share_desc)
      VALUES (@activity_id, @sort, @image, @share_desc)`),
    insertRecruit: db.prepare(`INSERT INTO recruit_links (code, store_id, is_deposit, created_at)
      VALUES (@code, @store_id, @is_deposit, @created_at)`),
    recruit: db.prepare('SELECT * FROM recruit_links WHERE code = ?'),
    recruitsOfStore: db.prepare('SELECT * FROM recruit_links WHERE store_id = ? ORDER BY created_at, code'),
  };
  return {
    activity: (id: number) => s.activity.get(id) as ReadingActivityRow | undefined,
    // COUNT gives a row even for an empty table, so this is 0 then and `.n` is always there.
    activityCount: () => (s.count.get() as { n: number }).n,
    insertActivity: (row: ReadingActivityRow) => void s.insertActivity.run(row),
    // In `sort` order; an activity without posters, or an unknown id, gives an empty array.
    posters: (activityId: number) => s.posters.all(activityId) as ActivityPosterRow[],
    insertPoster: (row: ActivityPosterRow) => void s.insertPoster.run(row),
    insertRecruit: (row: RecruitLinkRow) => void s.insertRecruit.run(row),
    // Undefined when no link has this code.
    recruit: (code: string) => s.recruit.get(code) as RecruitLinkRow | undefined,
    // Oldest first; `code` settles ties, so links made in the same millisecond keep a fixed order
    // between calls.
    recruitsOfStore: (storeId: number) => s.recruitsOfStore.all(storeId) as RecruitLinkRow[],
  };
}
