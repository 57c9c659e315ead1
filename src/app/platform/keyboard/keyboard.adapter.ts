import { Injectable } from '@angular/core';
import { Keyboard } from './index';
import { CONSTANTS } from '../../core/constants';

/** Hides the soft keyboard on a phone; a browser has none to hide (the call is not implemented there). */
@Injectable({ providedIn: 'root' })
export class KeyboardAdapter {
  async hide(): Promise<void> {
    if (CONSTANTS.IS_DEVICE) {
      await Keyboard.hide();
    }
  }
}
