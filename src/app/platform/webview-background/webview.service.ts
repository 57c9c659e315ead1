import { Injectable } from '@angular/core';
import { WebViewBackground } from './index';

/** Colours the web view behind the page (nothing happens in a browser). */
@Injectable({ providedIn: 'root' })
export class WebViewService {
  setBackgroundColor(color: string): Promise<void> {
    return WebViewBackground.setBackgroundColor({ color });
  }
}
