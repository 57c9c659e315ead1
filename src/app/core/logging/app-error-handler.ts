import { ErrorHandler, Injectable } from '@angular/core';
import { withErrorReporting } from './error-reporting-client';

/**
 * What the component framework catches: written to the console, and reported by
 * the error-reporting client (once it is loaded; see error-reporting-client.ts).
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error(error);
    withErrorReporting((sdk) => sdk.handleError(error));
  }
}
