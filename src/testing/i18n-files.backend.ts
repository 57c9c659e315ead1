import {
  type HttpBackend,
  type HttpEvent,
  HttpErrorResponse,
  type HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Observable, defer } from 'rxjs';

const I18N_DIR = join(process.cwd(), 'src', 'assets', 'i18n');
const PREFIX = './assets/i18n/';

/**
 * Serves "./assets/i18n/<code>.json" from the repository's translation files,
 * asynchronously, as the web server would; anything else is a 404. A test can
 * replace a file's table or take a file away, and reads the requested addresses.
 */
export class I18nFilesBackend implements HttpBackend {
  readonly requests: string[] = [];
  private readonly overrides = new Map<string, Record<string, unknown> | null>();

  /** Serves this table for the language instead of its file; null answers 404. */
  serve(language: string, table: Record<string, unknown> | null): void {
    this.overrides.set(language, table);
  }

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return defer(async () => {
      this.requests.push(req.url);
      const body = this.body(req.url);
      if (body === undefined) {
        throw new HttpErrorResponse({ status: 404, statusText: 'Not Found', url: req.url });
      }
      return new HttpResponse({ status: 200, statusText: 'OK', url: req.url, body });
    });
  }

  private body(url: string): unknown {
    if (!url.startsWith(PREFIX) || !url.endsWith('.json')) {
      return undefined;
    }
    const language = url.slice(PREFIX.length, -'.json'.length);
    if (this.overrides.has(language)) {
      return this.overrides.get(language) ?? undefined;
    }
    if (language.includes('/') || language.includes('\\') || language.startsWith('.')) {
      return undefined;
    }
    const file = join(I18N_DIR, language + '.json');
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  }
}
