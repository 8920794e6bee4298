/** The last dashboard feed that decoded, kept on the device so that a start draws it at once. */
import type { KeptAnswers } from '../local/kept_answers';
import { DashboardDto } from '../remote/dtos/dashboard_list_dto';
import { expectJsonMap, type JsonMap } from '../schema/common/json_reader';

/** A kept feed older than this is not shown: a week-old front page misleads more than it helps. */
export const KEPT_FEED_MAX_AGE_MILLIS = 7 * 24 * 60 * 60 * 1000;
/** A device clock set back may put the time kept a little ahead of now. */
const CLOCK_SLACK_MILLIS = 24 * 60 * 60 * 1000;

export function isKeptFeedFresh(keptAt: number, now: number): boolean {
  const age = now - keptAt;
  return age <= KEPT_FEED_MAX_AGE_MILLIS && age >= -CLOCK_SLACK_MILLIS;
}

export interface KeptFeed {
  feed: DashboardDto;
  keptAt: number;
}

const NAME = 'dashboard';

export class HomeFeedKeeper {
  constructor(
    private readonly kept: KeptAnswers,
    private readonly now: () => number = Date.now,
  ) {}

  /** The kept feed, unless there is none, it is too old, or it no longer decodes. */
  async read(): Promise<KeptFeed | null> {
    const kept = await this.kept.read(NAME);
    if (!kept || !isKeptFeedFresh(kept.keptAt, this.now())) return null;
    try {
      return { feed: DashboardDto.fromMap(expectJsonMap(kept.answer)), keptAt: kept.keptAt };
    } catch {
      return null;
    }
  }

  /** Keeps the feed's answer as the service sent it, once it has decoded. */
  keep(answer: JsonMap): Promise<void> {
    return this.kept.keep(NAME, answer, this.now());
  }
}
