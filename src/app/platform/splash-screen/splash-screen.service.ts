import { Injectable } from '@angular/core';
import { SplashScreen } from './index';

/** The native splash screen shown while the app starts (nothing happens in a browser). */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
