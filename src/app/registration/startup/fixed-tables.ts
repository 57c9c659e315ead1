import { CREATE_POSTS_TABLE } from '../../core/outbox/post-records';
import { CREATE_QUEUE_TABLE } from '../../data/sender-survey/queue-row';
import { CREATE_QUESTION_TIMING_TABLE } from '../../data/timing/question-timing-row';
import { CREATE_PREPOP_HISTORY_TABLE } from '../../survey/prepop/prepop-history-table';

/**
 * The CREATE TABLE statements of the app's tables whose definition does not come
 * from the recipes: the outbox, the question timings, the prepopulation history and
 * the upload queue. In the browser edition they are sent together at sign-in and at
 * the start of the boot, rather than one round trip after another as each owner
 * starts.
 */
export const FIXED_TABLE_STATEMENTS: readonly string[] = [
  CREATE_POSTS_TABLE,
  CREATE_QUESTION_TIMING_TABLE,
  CREATE_PREPOP_HISTORY_TABLE,
  CREATE_QUEUE_TABLE,
];
