// The material lists and writes, and the likes, collections and comments of materials.
import type { Db } from '../open';
import { type MaterialData, type MaterialRow, materialOf, type Stored } from './catalogue';

/** Collections of kind 2 are materials (the only kind the app collects). */
export const MATERIAL_COLLECTION = 2;

/**
 * base_likes is a number stored on the comment itself; commentLikeCount counts only the like rows
 * and does not include it.
 */
export interface CommentRow {
  id: number;
  material_id: number;
  user_id: number;
  content: string;
  unique_code: string;
  base_likes: number;
  created_at: number;
}

export interface LikeRow {
  material_id: number;
  user_id: number;
  created_at: number;
}

/**
 * collection_id holds a material id. The row has no type field because the SQL writes the 2
 * itself.
 */
export interface CollectionRow {
  user_id: number;
  collection_id: number;
  created_at: number;
}

export interface CommentLikeRow {
  comment_id: number;
  user_id: number;
  created_at: number;
}

/** The fields a publish or an edit writes. */
export interface MaterialWrite {
  type: 1 | 2;
  title: string;
  content: string;
  visible_type: string;
  data: MaterialData;
}

/** 1 pictures, 2 video, null both. */
export type Kind = 1 | 2 | null;

export type MaterialsRepo = ReturnType<typeof materialsRepo>;

export function materialsRepo(db: Db) {
  const s = {
    centre: db.prepare(`SELECT * FROM materials WHERE is_pass = '1' AND visible_type = '1'
      AND (@type IS NULL OR type = @type) AND (@highlight = 0 OR is_highlight = '1') ORDER BY id DESC`),
    own: db.prepare(`SELECT * FROM materials WHERE author_id = @user
      AND (@type IS NULL OR type = @type) AND (@highlight = 0 OR is_highlight = '1') ORDER BY id DESC`),
    published: db.prepare(`SELECT * FROM materials WHERE author_id = @user AND is_pass = '1'
      AND visible_type = '1' AND (@type IS NULL OR type = @type) AND (@highlight = 0 OR is_highlight = '1')
      ORDER BY id DESC`),
    nextId: db.prepare('SELECT MAX(id) AS id FROM materials'),
    insert: db.prepare(`INSERT INTO materials (id, author_id, is_official, type, title, content, visible_type,
      is_pass, unpass_reason, is_highlight, class_type, goods_id, activity_id, data, created_at)
      VALUES (@id, @author_id, '0', @type, @title, @content, @visible_type, '0', '', '0', NULL, NULL, NULL,
      @data, @created_at)`),
    update: db.prepare(`UPDATE materials SET title = @title, content = @content, visible_type = @visible_type,
      data = @data, is_pass = '0', unpass_reason = '' WHERE id = @id`),
    review: db.prepare('UPDATE materials SET is_pass = ?, unpass_reason = ? WHERE id = ?'),
    delete: db.prepare('DELETE FROM materials WHERE id = ?'),
    deleteLikes: db.prepare('DELETE FROM material_likes WHERE material_id = ?'),
    deleteCollections: db.prepare('DELETE FROM collections WHERE type = 2 AND collection_id = ?'),
    deleteCommentLikes: db.prepare(
      'DELETE FROM comment_likes WHERE comment_id IN (SELECT id FROM comments WHERE material_id = ?)',
    ),
    deleteComments: db.prepare('DELETE FROM comments WHERE material_id = ?'),

    liked: db.prepare('SELECT 1 FROM material_likes WHERE material_id = ? AND user_id = ?'),
    likeCount: db.prepare('SELECT COUNT(*) AS n FROM material_likes WHERE material_id = ?'),
    like: db.prepare(
      'INSERT OR IGNORE INTO material_likes (material_id, user_id, created_at) VALUES (@material_id, @user_id, @created_at)',
    ),

    collected: db.prepare('SELECT 1 FROM collections WHERE user_id = ? AND type = 2 AND collection_id = ?'),
    collectCount: db.prepare('SELECT COUNT(*) AS n FROM collections WHERE type = 2 AND collection_id = ?'),
    collect: db.prepare(`INSERT OR IGNORE INTO collections (user_id, type, collection_id, created_at)
      VALUES (@user_id, 2, @collection_id, @created_at)`),
    uncollect: db.prepare('DELETE FROM collections WHERE user_id = ? AND type = 2 AND collection_id = ?'),
    collectionsOf: db.prepare(`SELECT collection_id FROM collections WHERE user_id = ? AND type = 2
      ORDER BY created_at DESC, rowid DESC`),

    comments: db.prepare('SELECT * FROM comments WHERE material_id = ? ORDER BY created_at DESC, id DESC'),
    commentCount: db.prepare('SELECT COUNT(*) AS n FROM comments WHERE material_id = ?'),
    comment: db.prepare('SELECT * FROM comments WHERE id = ?'),
    nextCommentId: db.prepare('SELECT MAX(id) AS id FROM comments'),
    insertComment:
      db.prepare(`INSERT INTO comments (id, material_id, user_id, content, unique_code, base_likes,
      created_at) VALUES (@id, @material_id, @user_id, @content, @unique_code, @base_likes, @created_at)`),
    deleteComment: db.prepare('DELETE FROM comments WHERE id = ?'),
    deleteLikesOfComment: db.prepare('DELETE FROM comment_likes WHERE comment_id = ?'),
    commentLiked: db.prepare('SELECT 1 FROM comment_likes WHERE comment_id = ? AND user_id = ?'),
    commentLikeCount: db.prepare('SELECT COUNT(*) AS n FROM comment_likes WHERE comment_id = ?'),
    likeComment: db.prepare(
      'INSERT OR IGNORE INTO comment_likes (comment_id, user_id, created_at) VALUES (@comment_id, @user_id, @created_at)',
    ),
  };
  // Turns raw rows into materials by parsing their data; the list methods pass through here.
  const rows = (r: unknown[]) => (r as Stored<MaterialRow>[]).map(materialOf);
  // Works for the COUNT(*) statements, which return a row even when nothing matches, so the result
  // is 0 rather than an error.
  const count = (stmt: { get: (...a: unknown[]) => unknown }, ...args: unknown[]) =>
    (stmt.get(...args) as { n: number }).n;
  // For INSERT OR IGNORE, a row skipped as a duplicate counts as no change, which is how like,
  // collect and likeComment report a repeat as false.
  const changed = (r: { changes: number }) => r.changes > 0;
  return {
    /** Passed public materials, newest first. */
    centre: (type: Kind, highlight: boolean) => rows(s.centre.all({ type, highlight: highlight ? 1 : 0 })),
    /** Every material of the author: any review state, both visibilities. */
    own: (userId: number, type: Kind, highlight: boolean) =>
      rows(s.own.all({ user: userId, type, highlight: highlight ? 1 : 0 })),
    /** The author's passed public materials. */
    published: (userId: number, type: Kind, highlight: boolean) =>
      rows(s.published.all({ user: userId, type, highlight: highlight ? 1 : 0 })),

    /** A new material under review; returns its id. */
    insert: (authorId: number, w: MaterialWrite, now: number): number => {
      // MAX over an empty table gives a row with a null id, so the first material gets 40001; with
      // a highest id of 41207 the next is 41208. Deleting the highest material frees its id for
      // the next insert.
      const last = (s.nextId.get() as { id: number | null }).id ?? 40000;
      const id = last + 1;
      // Review state, highlight and links are not taken from the caller: the SQL starts each new
      // material unpassed, not highlighted and linked to nothing. data comes after the spread so
      // that its JSON text replaces the object.
      s.insert.run({ ...w, id, author_id: authorId, data: JSON.stringify(w.data), created_at: now });
      return id;
    },
    /** An edit: the new content goes back to review. */
    update: (id: number, w: Omit<MaterialWrite, 'type'>) =>
      void s.update.run({ ...w, id, data: JSON.stringify(w.data) }),
    // isPass is the text stored in is_pass, and '1' is the value the public lists look for. False
    // means that no material has this id. A later update resets both the state and the reason.
    review: (id: number, isPass: string, reason: string) => changed(s.review.run(isPass, reason, id)),
    /** The material and everything hanging on it. */
    delete: db.transaction((id: number) => {
      // Must run before the comments go: the statement finds the likes through the comments of
      // this material, and once those are deleted it would match nothing and leave the likes
      // behind.
      s.deleteCommentLikes.run(id);
      s.deleteComments.run(id);
      // Likes and collections hold only the material id, and insert may give that id out again, so
      // leftovers would count for a different material.
      s.deleteLikes.run(id);
      s.deleteCollections.run(id);
      // All five deletions share one transaction, so a failure here brings the comments, likes and
      // collections back.
      s.delete.run(id);
    }),

    // The statement selects a constant 1, so only the presence of a row matters.
    liked: (materialId: number, userId: number) => s.liked.get(materialId, userId) !== undefined,
    likeCount: (materialId: number) => count(s.likeCount, materialId),
    /** False when the user had liked it already. */
    like: (row: LikeRow) => changed(s.like.run(row)),

    // Takes the user first and the material second, the reverse of liked; both are numbers, so the
    // compiler will not notice a swap.
    collected: (userId: number, materialId: number) => s.collected.get(userId, materialId) !== undefined,
    collectCount: (materialId: number) => count(s.collectCount, materialId),
    /** False when it was collected already. */
    collect: (row: CollectionRow) => changed(s.collect.run(row)),
    /** False when it was not collected. */
    uncollect: (userId: number, materialId: number) => changed(s.uncollect.run(userId, materialId)),
    /** Ids of the user's collected materials, the latest collection first. */
    collectionsOf: (userId: number) =>
      (s.collectionsOf.all(userId) as { collection_id: number }[]).map((r) => r.collection_id),

    /** A material's comments, newest first. */
    comments: (materialId: number) => s.comments.all(materialId) as CommentRow[],
    // Counts all comments of the material in the table, without touching their likes.
    commentCount: (materialId: number) => count(s.commentCount, materialId),
    comment: (id: number) => s.comment.get(id) as CommentRow | undefined,
    /** Inserts with the next free id (seeded rows carry their own); returns the id. */
    insertComment: (row: Omit<CommentRow, 'id'> & { id?: number }): number => {
      // The addition binds tighter than ??, so a given id is used unchanged: 500 stays 500.
      // Without one, a highest id of 46010 gives 46011 and an empty table gives 46001.
      const id = row.id ?? ((s.nextCommentId.get() as { id: number | null }).id ?? 46000) + 1;
      // id follows the spread so that it wins over an undefined id in the row.
      s.insertComment.run({ ...row, id });
      return id;
    },
    deleteComment: db.transaction((id: number) => {
      // The likes go first and in the same transaction, since insertComment can reuse the id of a
      // deleted last comment, which would then inherit them.
      s.deleteLikesOfComment.run(id);
      s.deleteComment.run(id);
    }),
    // Takes the comment before the user, like the placeholders, and is true when that pair has a
    // like row.
    commentLiked: (commentId: number, userId: number) => s.commentLiked.get(commentId, userId) !== undefined,
    commentLikeCount: (commentId: number) => count(s.commentLikeCount, commentId),
    /** False when the user had liked it already. */
    likeComment: (row: CommentLikeRow) => changed(s.likeComment.run(row)),
  };
}
