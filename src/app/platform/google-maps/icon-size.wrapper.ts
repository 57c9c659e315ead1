import { Injectable } from '@angular/core';

/** The natural size of an image, loaded in the web view; null when it cannot be loaded. */
@Injectable({ providedIn: 'root' })
export class IconSizeWrapper {
  naturalSize(url: string): Promise<{ width: number; height: number } | null> {
    return new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => resolve(null);
      image.src = url;
    });
  }
}
