/*
 * Unwraps the plugin's answer objects into plain booleans. The defer calls the plugin at
 * subscription, once for each subscriber, so an unobserved requestPermission asks for nothing.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer, map } from 'rxjs';
import { ExactAlarmPermissionWrapper } from './exact-alarm-permission.wrapper';

@Injectable({ providedIn: 'root' })
export class ExactAlarmPermissionAdapter {
  private readonly wrapper = inject(ExactAlarmPermissionWrapper);

  hasPermission(): Observable<boolean> {
    return defer(() => this.wrapper.hasPermission()).pipe(map((answer) => answer.hasPermission));
  }

  requestPermission(): Observable<boolean> {
    return defer(() => this.wrapper.requestPermission()).pipe(map((answer) => answer.granted));
  }
}
