import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { SafeAreaConfiguration } from '../app-platform';
import { SafeAreaAdapter } from './safe-area.adapter';

/** Colours the system bars and chooses light or dark bar content. */
@Injectable({ providedIn: 'root' })
export class SafeAreaUseCase {
  private readonly adapter = inject(SafeAreaAdapter);

  enable(configuration: SafeAreaConfiguration): Observable<void> {
    return this.adapter.enable(configuration);
  }
}
