import type { Database, Statement } from 'better-sqlite3';
import { TitlePageQuery, type TitlePage } from './title_pages.js';

/** The viewer's list of saved titles, as prepared statements with bound parameters. */
export class BookmarkQueries {
  private readonly bookmarked: Statement<[number, number], { found: number }>;
  private readonly insert: Statement<[number, number, number]>;
  private readonly remove: Statement<[number, number]>;
  private readonly savedPage: TitlePageQuery<{ accountId: number; limit: number }>;

  constructor(db: Database) {
    this.bookmarked = db.prepare('SELECT 1 AS found FROM bookmarks WHERE account_id = ? AND title_id = ?');
    // Saving a title twice keeps the first save (and its place in the list).
    this.insert = db.prepare(
      'INSERT INTO bookmarks (account_id, title_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    );
    this.remove = db.prepare('DELETE FROM bookmarks WHERE account_id = ? AND title_id = ?');
    this.savedPage = new TitlePageQuery(db, {
      join: 'JOIN bookmarks b ON b.title_id = t.id',
      where: 'b.account_id = @accountId',
      order: 'b.created_at DESC, b.title_id DESC',
    });
  }

  has(accountId: number, titleId: number): boolean {
    return this.bookmarked.get(accountId, titleId) !== undefined;
  }

  add(accountId: number, titleId: number, now: number): void {
    this.insert.run(accountId, titleId, now);
  }

  delete(accountId: number, titleId: number): void {
    this.remove.run(accountId, titleId);
  }

  /** The account's saved titles, the latest saved first. */
  list(accountId: number, limit: number): TitlePage {
    return this.savedPage.page({ accountId, limit });
  }
}
