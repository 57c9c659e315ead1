import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../../core/environment.token';
import { buildHelpDeskTicket, type HelpDeskMessage, type HelpDeskTicket } from './help-desk-ticket';

/**
 * Files tickets on the study team's help desk: a JSON POST of the ticket to its
 * requests interface, through the app's general HTTP client (never the study
 * server's), without credentials. A failure rejects with the HTTP error.
 */
@Injectable({ providedIn: 'root' })
export class HelpDeskClient {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  ticket(message: HelpDeskMessage): HelpDeskTicket {
    return buildHelpDeskTicket(message, this.environment.helpDesk, this.environment.browserAppConfig.appId);
  }

  async post(ticket: HelpDeskTicket): Promise<void> {
    const url = this.environment.helpDesk.requestsUrl;
    if (url === '') {
      // A build without a help-desk account: the request fails as one without an answer would.
      throw new HttpErrorResponse({ status: 0, statusText: 'No help-desk address', url: '' });
    }
    await firstValueFrom(this.http.post(url, ticket));
  }
}
