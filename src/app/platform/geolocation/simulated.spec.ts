/*
 * Tests the simulated geolocation plugin through the controls that its constructor puts on the
 * global `simulatedPhone`. Each test therefore constructs the plugin first, sets the phone's state
 * through the controls and then reads the plugin's answer. The global is deleted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SimulatedGeolocation, type SimulatedGeolocationControls } from './simulated';

const host = globalThis as unknown as {
  simulatedPhone?: { geolocation?: SimulatedGeolocationControls; calls: unknown[] };
};

describe('SimulatedGeolocation', () => {
  afterEach(() => delete host.simulatedPhone);

  it('answers the position and the permission that the test set on window.simulatedPhone', async () => {
    const plugin = new SimulatedGeolocation();
    const controls = host.simulatedPhone!.geolocation!;

    controls.setPosition(45.5, -122.6, 25);
    expect((await plugin.getCurrentPosition()).coords).toMatchObject({
      latitude: 45.5,
      longitude: -122.6,
      accuracy: 25,
    });

    controls.setPermission('granted', 'denied');
    expect(await plugin.checkPermissions()).toEqual({ location: 'granted', coarseLocation: 'denied' });

    controls.setPositionError('Location services are not enabled');
    await expect(plugin.getCurrentPosition()).rejects.toThrow('Location services are not enabled');
    // Two position requests and one permission check; the failed request counts too, as it is
    // recorded before it throws.
    expect(host.simulatedPhone!.calls).toHaveLength(3);
  });

  it.each([
    ['prompt', 'granted'],
    ['prompt-with-rationale', 'granted'],
    ['denied', 'denied'],
  ] as const)('a request while the permission is %s leaves it %s', async (before, after) => {
    const plugin = new SimulatedGeolocation();
    // With one argument the coarse location gets the same state.
    host.simulatedPhone!.geolocation!.setPermission(before);
    expect((await plugin.requestPermissions()).location).toBe(after);
  });
});
