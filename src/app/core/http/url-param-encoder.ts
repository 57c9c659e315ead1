import type { HttpParameterCodec } from '@angular/common/http';

/**
 * Full URI-component encoding of keys and values, so that "+", "=", "&" and the
 * like inside a value reach the server unchanged (Angular's default codec leaves
 * some of them as they are).
 */
export class UrlParamEncoder implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }

  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}
