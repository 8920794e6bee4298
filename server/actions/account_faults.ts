import type { ApiAction } from '../api/api_action.js';
import { withData } from './answer_data.js';

/** The `empty` and `badRecord` faults of the account operations. */
export const accountFaults: Pick<ApiAction, 'emptyAnswer' | 'breakRecord'> = {
  /** `data` with nothing in it: no message and no account. */
  emptyAnswer() {
    return { data: {} };
  },

  /** `data` as a list, which no account answer can be read from. */
  breakRecord(answer) {
    return withData(answer, (data) => [data]);
  },
};
