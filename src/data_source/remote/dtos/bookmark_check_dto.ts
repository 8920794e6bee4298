/** Whether a title is on the signed-in viewer's list: the answer of the three bookmark operations. */
import { flag } from './json_kinds';
import { defineRecord, recordOf } from './record_recipe';

export class BookmarkData extends defineRecord('BookmarkData', {
  bookmark: flag('bookmark').or(false),
}) {}

/** Decoded from the whole answer: `data` must be an object; its `bookmark` a JSON boolean, absent false. */
export class BookmarkCheckDto extends defineRecord('BookmarkCheckDto', {
  data: recordOf('data', BookmarkData).required(),
}) {
  constructor(bookmark: boolean) {
    super({ data: new BookmarkData({ bookmark }) });
  }

  get bookmark(): boolean {
    return this.data.bookmark;
  }
}
