/*
 * Asks the exact-alarm plugin whether the permission is held, or requests it. A call passes from
 * the use case to the adapter, which turns the wrapper's promise into an observable of a plain
 * boolean; the plugin itself is touched only in the wrapper.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer, map } from 'rxjs';
import { ExactAlarmPermission } from '../../platform/exact-alarm';

/** Android only: the plugin exists nowhere else, and callers ask for it only there. */
@Injectable({ providedIn: 'root' })
export class ExactAlarmPermissionWrapper {
  hasPermission(): Promise<{ hasPermission: boolean }> {
    return ExactAlarmPermission.hasPermission();
  }

  requestPermission(): Promise<{ granted: boolean }> {
    return ExactAlarmPermission.requestPermission();
  }
}

@Injectable({ providedIn: 'root' })
export class ExactAlarmPermissionAdapter {
  private readonly wrapper = inject(ExactAlarmPermissionWrapper);

  hasPermission(): Observable<boolean> {
    // `defer` holds the plugin call back until someone subscribes and repeats it for each
    // subscriber, so a later subscription gets a fresh answer.
    return defer(() => this.wrapper.hasPermission()).pipe(map((answer) => answer.hasPermission));
  }

  requestPermission(): Observable<boolean> {
    return defer(() => this.wrapper.requestPermission()).pipe(map((answer) => answer.granted));
  }
}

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
