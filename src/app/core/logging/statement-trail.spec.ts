/*
 * Drives the statement ring with a clock set by hand, so that order and timestamps are exact.
 * Statements go in through note, and come out either as breadcrumbs of their own or merged with
 * those of a report.
 */
import { STATEMENT_TRAIL_SIZE, StatementTrail } from './statement-trail';

describe('StatementTrail', () => {
  let clock: number;
  let trail: StatementTrail;

  beforeEach(() => {
    clock = 1_700_000_000_000;
    // The trail reads `clock` at each call, so later changes to the variable count.
    trail = new StatementTrail(() => clock);
  });

  const note = (statement: string): void => {
    trail.note('JsDb', statement);
    // Moves on after noting, so the first statement carries the start time and each later one is a
    // second newer.
    clock += 1000;
  };

  describe('breadcrumbs', () => {
    it('makes each kept statement into the helper breadcrumb, oldest first, in seconds', () => {
      note('SELECT 1');
      note('SELECT * FROM preferences WHERE key IN (?, ?)');

      expect(trail.breadcrumbs()).toEqual([
        { message: 'execute: JsDb SELECT 1', category: 'sql-helper', level: 'info', timestamp: 1_700_000_000 },
        {
          message: 'execute: JsDb SELECT * FROM preferences WHERE key IN (?, ?)',
          category: 'sql-helper',
          level: 'info',
          timestamp: 1_700_000_001,
        },
      ]);
    });

    it('keeps only the newest statements once the ring is full', () => {
      // Notes SELECT 0 to SELECT 104 into 100 slots: the last five overwrite slots 0 to 4, so
      // reading starts at slot 5 with SELECT 5.
      for (let i = 0; i < STATEMENT_TRAIL_SIZE + 5; i++) {
        note('SELECT ' + i);
      }
      const messages = trail.breadcrumbs().map((b) => b.message);
      expect(messages).toHaveLength(STATEMENT_TRAIL_SIZE);
      expect(messages[0]).toBe('execute: JsDb SELECT 5');
      expect(messages.at(-1)).toBe('execute: JsDb SELECT ' + (STATEMENT_TRAIL_SIZE + 4));
    });

    it('masks a code written into a statement text', () => {
      // The trail stores the text as given; masking happens when the breadcrumbs are built.
      note("SELECT * FROM t WHERE note='authCode=AB12CD'");
      expect(JSON.stringify(trail.breadcrumbs())).not.toContain('AB12CD');
    });

    it('holds nothing after clear', () => {
      note('SELECT 1');
      trail.clear();
      expect(trail.breadcrumbs()).toEqual([]);
    });
  });

  describe('mergeInto', () => {
    it("puts the statements among the report's own breadcrumbs by time and keeps the newest", () => {
      note('SELECT 1');
      const own = [
        { message: 'before', timestamp: 1_699_999_999 },
        { message: 'between', timestamp: 1_700_000_000.5 },
      ];
      note('SELECT 2');

      expect(trail.mergeInto(own).map((b) => (b as { message: string }).message)).toEqual([
        'before',
        'execute: JsDb SELECT 1',
        'between',
        'execute: JsDb SELECT 2',
      ]);

      // These 100 are all newer than both statements, so the cut to the newest 100 of 102 drops
      // exactly the statements.
      const many = Array.from({ length: STATEMENT_TRAIL_SIZE }, (_, i) => ({
        message: 'own',
        timestamp: 1_800_000_000 + i,
      }));
      expect(trail.mergeInto(many)).toEqual(many);
    });
  });
});
