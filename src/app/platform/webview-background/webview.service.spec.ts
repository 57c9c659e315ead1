/*
 * Calls the service with the real plugin registration, nothing mocked, so that the imported web
 * half answers.
 */
import { TestBed } from '@angular/core/testing';
import { WebViewService } from './webview.service';

describe('WebViewService', () => {
  it("setBackgroundColor resolves without effect in a browser (the plugin's web half)", async () => {
    await expect(TestBed.inject(WebViewService).setBackgroundColor('#2d2d2d')).resolves.toBeUndefined();
  });
});
