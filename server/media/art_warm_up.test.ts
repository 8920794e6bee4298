/*
 * Runs `warmUpOrders` on a database opened in a temporary directory and compares the result with
 * the catalogue's own answers. The list is halved into thumbs and covers, then the thumbs' ids are
 * split into the feed's titles and the rest.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CatalogueQueries } from '../db/catalogue_queries.js';
import { openDatabase } from '../db/database.js';
import { warmUpOrders } from './art_warm_up.js';

let dir: string;
let db: BetterSqlite3.Database;
let catalogue: CatalogueQueries;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumo-warm-up-test-'));
  db = openDatabase(dir);
  catalogue = new CatalogueQueries(db);
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the warm-up order', () => {
  it("is every title's thumb, then every cover, the home feed's titles first in its order, then by id", () => {
    const orders = warmUpOrders(catalogue);
    const thumbs = orders.slice(0, orders.length / 2);
    const covers = orders.slice(orders.length / 2);
    expect(new Set(thumbs.map(({ kind }) => kind))).toEqual(new Set(['thumb']));
    expect(covers.map(({ subject }) => subject)).toEqual(thumbs.map(({ subject }) => subject));

    const ids = thumbs.map(({ subject }) => subject.id);
    const everyTitle = catalogue.titleNames().map(({ id }) => id);
    // Fails on a title left out or listed twice, and relies on `titleNames` coming in ascending id
    // order.
    expect([...ids].sort((a, b) => a - b)).toEqual(everyTitle);
    const feed = catalogue.dashboard().flatMap(({ titles }) => titles.map(({ id }) => id));
    const feedTitles = ids.slice(0, new Set(feed).size);
    // A repeated title counts at its first place: a feed of 3, 1, 3, 2 gives 3, 1, 2.
    expect(feedTitles).toEqual(feed.filter((id, index) => feed.indexOf(id) === index));
    const rest = ids.slice(feedTitles.length);
    // An empty rest would pass the order check below without testing anything.
    expect(rest.length).toBeGreaterThan(0);
    expect(rest).toEqual([...rest].sort((a, b) => a - b));
  });
});
