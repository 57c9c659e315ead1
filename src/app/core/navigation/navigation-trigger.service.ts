import { Injectable } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

/** What the router said started a navigation; "popstate" for the browser's back and forward buttons. */
export type NavigationTrigger = 'imperative' | 'popstate' | 'hashchange';

/** Remembers what caused the latest navigation, so that guards can refuse the browser's history. */
@Injectable({ providedIn: 'root' })
export class NavigationTriggerService {
  private readonly trigger = new BehaviorSubject<NavigationTrigger | null>(null);

  /** The latest trigger; a new listener receives the current one at once (null before the first navigation). */
  readonly navigationTrigger$: Observable<NavigationTrigger | null> = this.trigger.asObservable();

  setNavigationTrigger(trigger: NavigationTrigger | null): void {
    this.trigger.next(trigger);
  }
}
