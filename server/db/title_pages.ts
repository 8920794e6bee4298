import type { Database, Statement } from 'better-sqlite3';
import type { TitleCardRow } from './title_card_row.js';

/** The first titles of a list in its order, and how many the whole list holds. */
export interface TitlePage {
  titles: TitleCardRow[];
  total: number;
}

/** Which titles a list holds and in what order, as SQL over `titles t`, its values bound by name. */
export interface TitleListSql {
  /** Common table expressions the other parts read, without the `WITH`. */
  with?: string;
  /** What `titles t` is joined with, for the filter or the order. */
  join?: string;
  /** The filter; every title when absent. */
  where?: string;
  /** The order, ending in a unique column so that it never depends on how the rows were read. */
  order: string;
}

interface PagedRow extends TitleCardRow {
  total: number;
}

/**
 * One title list as a prepared statement, the page size bound as `@limit`. The titles are picked, counted
 * and cut to the page first; only the picked ones are then read whole through `title_cards`.
 */
export class TitlePageQuery<Params extends { limit: number }> {
  private readonly statement: Statement<[Params], PagedRow>;

  constructor(db: Database, list: TitleListSql) {
    this.statement = db.prepare<[Params], PagedRow>(
      `WITH ${list.with === undefined ? '' : `${list.with},`}
       picked AS (
         SELECT t.id, row_number() OVER (ORDER BY ${list.order}) AS place, count(*) OVER () AS total
         FROM titles t ${list.join ?? ''}
         ${list.where === undefined ? '' : `WHERE ${list.where}`}
         ORDER BY place LIMIT @limit
       )
       SELECT c.*, p.total FROM picked p JOIN title_cards c ON c.id = p.id ORDER BY p.place`,
    );
  }

  page(params: Params): TitlePage {
    const rows = this.statement.all(params);
    return {
      titles: rows.map(({ total: _total, ...card }) => card),
      total: rows[0]?.total ?? 0,
    };
  }
}
