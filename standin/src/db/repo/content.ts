// Articles and banner positions.
import type { Db } from '../open';

/**
 * The id is text here, unlike the numeric ids of banners, and updated_at is a string too.
 */
export interface ArticleRow {
  id: string;
  title: string;
  html: string;
  updated_at: string;
}

/**
 * start_at and end_at are only carried along: the query does not filter on them, so banners
 * outside their period are returned as well.
 */
export interface BannerRow {
  id: number;
  family: 'lumora' | 'corvina';
  position_id: number;
  sort: number;
  img_path: string;
  link: string;
  name: string;
  start_at: number;
  end_at: number;
}

export type ContentRepo = ReturnType<typeof contentRepo>;

export function contentRepo(db: Db) {
  // Prepared once and reused, with each value bound as a parameter.
  const s = {
    article: db.prepare('SELECT * FROM articles WHERE id = ?'),
    insertArticle: db.prepare(
      'INSERT INTO articles (id, title, html, updated_at) VALUES (@id, @title, @html, @updated_at)',
    ),
    banners: db.prepare('SELECT * FROM banners WHERE family = ? AND position_id = ? ORDER BY sort, id'),
    insertBanner:
      db.prepare(`INSERT INTO banners (id, family, position_id, sort, img_path, link, name, start_at, end_at)
      VALUES (@id, @family, @position_id, @sort, @img_path, @link, @name, @start_at, @end_at)`),
  };
  return {
    article: (id: string) => s.article.get(id) as ArticleRow | undefined,
    insertArticle: (row: ArticleRow) => void s.insertArticle.run(row),
    // Both family and position must match, so the same position number in the other family stays
    // separate. No match gives an empty array.
    banners: (family: 'lumora' | 'corvina', positionId: number) =>
      s.banners.all(family, positionId) as BannerRow[],
    insertBanner: (row: BannerRow) => void s.insertBanner.run(row),
  };
}
