/*
 * Runs ThemeService against the real document element: the variable must be set before the first
 * inject, because the colour is read during construction and not again.
 */
import { TestBed } from '@angular/core/testing';
import { ThemeService } from './theme.service';

describe('ThemeService', () => {
  afterEach(() => document.documentElement.style.removeProperty('--app-background-color'));

  it("reads the host page's background colour variable once, trimmed", () => {
    document.documentElement.style.setProperty('--app-background-color', '  #2d2d2d ');

    const theme = TestBed.inject(ThemeService);
    document.documentElement.style.setProperty('--app-background-color', '#ffffff');

    expect(theme.themeBackgroundColor).toBe('#2d2d2d');
  });
});
