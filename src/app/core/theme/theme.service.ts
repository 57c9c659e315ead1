import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The host page's theme colours, read once from its style variables. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly document = inject(DOCUMENT);

  readonly themeBackgroundColor: string = this.readVariable('--app-background-color');

  private readVariable(name: string): string {
    const root = this.document.documentElement;
    const view = this.document.defaultView;
    return (view?.getComputedStyle(root).getPropertyValue(name) ?? '').trim();
  }
}
