/*
 * Runs the safe-area use case through the real adapter and looks at what arrives at the plugin
 * wrapper. Two of the tests provide a wrapper of their own, one that collects the configs and one
 * that fails; the last uses the real wrapper and so the browser half of the plugin.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { SafeAreaPluginConfig } from './index';
import { BarStyle } from '../app-platform';
import { SafeAreaUseCase } from './safe-area.use-case';
import { SafeAreaWrapper } from './safe-area.wrapper';

describe('SafeAreaUseCase', () => {
  it.each([
    [BarStyle.Light, 'light'],
    [BarStyle.Dark, 'dark'],
  ])('enables the plugin with both bars coloured and %s bars given %s content', async (barStyle, content) => {
    const configs: SafeAreaPluginConfig[] = [];
    const wrapper = { enable: async (config: SafeAreaPluginConfig) => void configs.push(config) };
    TestBed.configureTestingModule({ providers: [{ provide: SafeAreaWrapper, useValue: wrapper }] });

    // Subscribing is what starts the deferred plugin call; without it the list of configs would
    // stay empty.
    await firstValueFrom(
      TestBed.inject(SafeAreaUseCase).enable({ statusBarColor: '#2d2d2d', navigationBarColor: '#111', barStyle }),
      { defaultValue: undefined },
    );

    // Comparing the whole list also shows that one subscription makes exactly one plugin call.
    expect(configs).toEqual([
      {
        customColorsForSystemBars: true,
        statusBarColor: '#2d2d2d',
        statusBarContent: content,
        navigationBarColor: '#111',
        navigationBarContent: content,
      },
    ]);
  });

  it('passes a plugin failure on to the caller', async () => {
    const wrapper = { enable: () => Promise.reject(new Error('no bars')) };
    TestBed.configureTestingModule({ providers: [{ provide: SafeAreaWrapper, useValue: wrapper }] });

    // No call has been made at this point, so the rejection first arises when firstValueFrom
    // subscribes below.
    const enabled = TestBed.inject(SafeAreaUseCase).enable({
      statusBarColor: '#000',
      navigationBarColor: '#000',
      barStyle: BarStyle.Light,
    });

    await expect(firstValueFrom(enabled)).rejects.toThrow('no bars');
  });

  it('calls the plugin with {config}, which resolves without effect in a browser', async () => {
    const config: SafeAreaPluginConfig = {
      customColorsForSystemBars: true,
      statusBarColor: '#000',
      statusBarContent: 'light',
      navigationBarColor: '#000',
      navigationBarContent: 'light',
    };

    // No wrapper is provided here, so this goes through the registered plugin, which loads its
    // browser half on demand.
    await expect(TestBed.inject(SafeAreaWrapper).enable(config)).resolves.toBeUndefined();
  });
});
