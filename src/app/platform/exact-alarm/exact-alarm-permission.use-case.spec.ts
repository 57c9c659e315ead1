/*
 * Runs the use case with its real adapter and replaces only the wrapper, so the unwrapping of the
 * plugin's answers is checked along the way.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ExactAlarmPermissionUseCase } from './exact-alarm-permission.use-case';
import { ExactAlarmPermissionWrapper } from './exact-alarm-permission.wrapper';

describe('ExactAlarmPermissionUseCase', () => {
  // The wrapper may be partial: each test gives just the method it calls. It must be provided
  // before the use case is injected, since injection builds the whole chain.
  function useCase(wrapper: Partial<ExactAlarmPermissionWrapper>): ExactAlarmPermissionUseCase {
    TestBed.configureTestingModule({ providers: [{ provide: ExactAlarmPermissionWrapper, useValue: wrapper }] });
    return TestBed.inject(ExactAlarmPermissionUseCase);
  }

  it.each([true, false])("hasPermission answers the plugin's hasPermission (%s)", async (hasPermission) => {
    const permission = useCase({ hasPermission: async () => ({ hasPermission }) });

    await expect(firstValueFrom(permission.hasPermission())).resolves.toBe(hasPermission);
  });

  it.each([true, false])("requestPermission answers the plugin's granted (%s)", async (granted) => {
    const permission = useCase({ requestPermission: async () => ({ granted }) });

    await expect(firstValueFrom(permission.requestPermission())).resolves.toBe(granted);
  });

  // Neither the use case nor the adapter catches errors, so callers have to handle a rejection
  // such as this one.
  it('passes a plugin failure on as a failed observable', async () => {
    const permission = useCase({ hasPermission: () => Promise.reject(new Error('not on this platform')) });

    await expect(firstValueFrom(permission.hasPermission())).rejects.toThrow('not on this platform');
  });
});
