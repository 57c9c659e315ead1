/*
 * Checks that hiding resolves quietly off a device, where the adapter skips the plugin call.
 */
import { TestBed } from '@angular/core/testing';
import { KeyboardAdapter } from './keyboard.adapter';

describe('KeyboardAdapter', () => {
  it("hide does nothing in a browser, where the plugin's hide is not implemented", async () => {
    await expect(TestBed.inject(KeyboardAdapter).hide()).resolves.toBeUndefined();
  });
});
