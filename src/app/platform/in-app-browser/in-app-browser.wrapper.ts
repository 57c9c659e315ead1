import { Injectable } from '@angular/core';
import { InAppBrowser } from './index';

/** Opens pages in the native bridge's in-app browser (a new window in the browser edition). */
@Injectable({ providedIn: 'root' })
export class InAppBrowserWrapper {
  open(url: string): Promise<void> {
    return InAppBrowser.open({ url });
  }
}
