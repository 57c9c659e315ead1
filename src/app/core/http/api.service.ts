import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { ENVIRONMENT } from '../environment.token';
import { LoggerService } from '../logging/logger.service';
import { MASK } from '../logging/secret-mask';
import { toDataJson } from '../utils/json-text';
import { SERVER_PATHS } from './server-paths';
import { UrlParamEncoder } from './url-param-encoder';
import { textOf } from '../parse/text-of';

/** Form-encoded POSTs on the study server; the answer body goes to the caller as it is. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly logger = inject(LoggerService);
  private readonly environment = inject(ENVIRONMENT);
  private baseUrl = this.environment.serverUrl;

  constructor() {
    this.logger.log('Api constructor');
  }

  /** The study's own server address, once it is known. */
  updateUrl(address: string): void {
    this.baseUrl = address;
  }

  get url(): string {
    return this.baseUrl;
  }

  /** POST to the base address + path (paths begin with "/"); errors carry the HTTP status. */
  post<T = unknown>(path: string, data: Record<string, unknown> | null | undefined): Observable<T> {
    const body = this.formBody(data ?? {});
    if (!this.environment.production) {
      this.logger.log('api post ' + this.logText(path, data ?? {}));
    }
    return this.http.post<T>(this.baseUrl + path, body.toString(), {
      headers: new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' }),
    });
  }

  /**
   * Arrays repeat their key, null is the empty text, objects (also inside arrays)
   * are JSON text; every other value is sent as its text.
   */
  formBody(data: Record<string, unknown>): HttpParams {
    let params = new HttpParams({ encoder: new UrlParamEncoder() });
    for (const key of Object.keys(data)) {
      const value = data[key];
      if (Array.isArray(value)) {
        for (const item of value) {
          params = params.append(key, this.fieldText(item));
        }
      } else {
        params = params.append(key, this.fieldText(value));
      }
    }
    return params;
  }

  /**
   * The body as the development log shows it. The browser edition's SQL parameters
   * carry the household's codes, names and home addresses without a key that names
   * them, so the line shows how many there are, never their values; the logger
   * masks the named secrets of every other field.
   */
  private logText(path: string, data: Record<string, unknown>): string {
    if (path !== SERVER_PATHS.execSql || !('params' in data)) {
      return this.formBody(data).toString();
    }
    return this.formBody({ ...data, params: maskedParams(data['params']) }).toString();
  }

  private fieldText(value: unknown): string {
    if (value === null) {
      return '';
    }
    if (typeof value === 'object') {
      return toDataJson(value);
    }
    return textOf(value);
  }
}

/** A parameter array (JSON text) with every value masked: "[***,***]"; anything else is masked whole. */
function maskedParams(params: unknown): string {
  try {
    const values: unknown = typeof params === 'string' ? JSON.parse(params) : params;
    if (Array.isArray(values)) {
      return '[' + values.map(() => MASK).join(',') + ']';
    }
  } catch {
    // Not JSON: masked whole below.
  }
  return MASK;
}
