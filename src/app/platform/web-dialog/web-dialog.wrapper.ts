import { Injectable } from '@angular/core';

/** The web view's own plain dialogs. Tests provide their own. */
@Injectable({ providedIn: 'root' })
export class WebDialogWrapper {
  alert(message: string): void {
    globalThis.alert?.(message);
  }
}
