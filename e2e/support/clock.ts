/**
 * The clock of a block of browser tests: the real one, or one that starts at a chosen
 * instant and runs on from there at the real pace. The block's study server builds its
 * demo study for that instant, every page of the block gets its clock installed at the
 * same reading, and the tests read it here, so that the server, the app and the test
 * agree on what "now" and "today" are.
 *
 * `E2E_CLOCK` (an ISO 8601 instant, such as 2027-01-04T23:58:00Z) starts every block
 * that names no instant of its own there: `E2E_CLOCK=... node scripts/e2e.mjs e2e/x.e2e.spec.ts`
 * runs a file at that time of day. `TZ` sets the time zone of the test process, the
 * server and Chromium alike.
 */
export class TestClock {
  private constructor(private readonly offsetMs: number | null) {}

  /** A clock that reads `at` now (or `E2E_CLOCK`'s instant, or the real time without either). */
  static starting(at: string | undefined = process.env['E2E_CLOCK']): TestClock {
    if (at === undefined || at.trim() === '') {
      return new TestClock(null);
    }
    const start = Date.parse(at);
    if (!/(Z|[+-]\d\d:\d\d)$/.test(at.trim()) || Number.isNaN(start)) {
      throw new Error(`A test clock starts at an ISO 8601 instant with its offset, not "${at}"`);
    }
    return new TestClock(start - Date.now());
  }

  /** Whether the clock differs from the real one, so that pages need theirs installed. */
  get shifted(): boolean {
    return this.offsetMs !== null;
  }

  now(): Date {
    return new Date(Date.now() + (this.offsetMs ?? 0));
  }

  nowSeconds(): number {
    return Math.floor(this.now().getTime() / 1000);
  }
}
