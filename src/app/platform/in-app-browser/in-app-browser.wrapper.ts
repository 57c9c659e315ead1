import { Injectable } from '@angular/core';
import { Browser } from './index';

/** Opens a web address in the in-app browser (a new tab in the browser edition). */
@Injectable({ providedIn: 'root' })
export class InAppBrowserWrapper {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}
