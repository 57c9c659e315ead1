/*
 * Gives callers the permission calls by delegating to the adapter; answers and errors pass through
 * unchanged, and nothing happens before subscription.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { ExactAlarmPermissionAdapter } from './exact-alarm-permission.adapter';

@Injectable({ providedIn: 'root' })
export class ExactAlarmPermissionUseCase {
  private readonly adapter = inject(ExactAlarmPermissionAdapter);

  hasPermission(): Observable<boolean> {
    return this.adapter.hasPermission();
  }

  requestPermission(): Observable<boolean> {
    return this.adapter.requestPermission();
  }
}
