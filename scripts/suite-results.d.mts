/**
 * Both result functions return these counts, and summaryLine adds up a list of them as text.
 */
export interface SuiteCounts {
  passed: number;
  failed: number;
  skipped: number;
}
export declare function checkResult(exitCode: number): SuiteCounts;
export declare function vitestResult(reportPath: string, exitCode: number): SuiteCounts;
export declare function summaryLine(results: readonly SuiteCounts[]): string;
