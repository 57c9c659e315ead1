/*
 * Checks what a listener of `navigationTrigger$` receives at once and afterwards, on a service
 * that TestBed builds anew for each test.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationTriggerService } from './navigation-trigger.service';

describe('NavigationTriggerService', () => {
  let triggers: NavigationTriggerService;

  beforeEach(() => {
    triggers = TestBed.inject(NavigationTriggerService);
  });

  it('gives a new listener null before the first navigation', () => {
    const seen: unknown[] = [];
    triggers.navigationTrigger$.subscribe((t) => seen.push(t));

    expect(seen).toEqual([null]);
  });

  it('gives a listener that subscribes after two navigations the second trigger at once, then each new one', () => {
    // Nobody listens yet, so "popstate" replaces "imperative" in the subject: the later listener
    // gets only the latest value, not a replay of both.
    triggers.setNavigationTrigger('imperative');
    triggers.setNavigationTrigger('popstate');
    const seen: unknown[] = [];

    triggers.navigationTrigger$.subscribe((t) => seen.push(t));
    triggers.setNavigationTrigger('imperative');

    expect(seen).toEqual(['popstate', 'imperative']);
  });
});
