import type { Database } from 'better-sqlite3';

/** An address of the service's generated art as SVG, the form it was first served in. */
const svgArt = /^(\/media\/(?:thumb|cover|episode)\/[1-9][0-9]*)\.svg$/;

/** The columns holding picture addresses; fixed names, never input. */
const pictureColumns = [
  ['titles', 'thumb'],
  ['titles', 'cover'],
  ['episodes', 'cover'],
] as const;

/** The generated art is served as JPEG: stored addresses of it, `/media/<kind>/<id>.svg`, end in `.jpg`. */
export function artAddressesToJpeg(db: Database): void {
  for (const [table, column] of pictureColumns) {
    const stored = db
      .prepare<[], { row: number; address: string }>(
        `SELECT rowid AS row, ${column} AS address FROM ${table} WHERE ${column} LIKE '/media/%.svg'`,
      )
      .all();
    const update = db.prepare<[string, number]>(`UPDATE ${table} SET ${column} = ? WHERE rowid = ?`);
    for (const { row, address } of stored) {
      const match = svgArt.exec(address);
      if (match) update.run(`${match[1]}.jpg`, row);
    }
  }
}
