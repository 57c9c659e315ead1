// What the simulated native plugins were asked to do, kept on the window so that
// browser tests can read it ("window.simulatedPhone.calls").

export interface SimulatedCall {
  plugin: string;
  method: string;
  args: unknown[];
  time: number;
}

export interface SimulatedPhoneRecorder {
  platform: string | null;
  calls: SimulatedCall[];
  record(plugin: string, method: string, args: unknown[]): void;
}

export function simulatedPhoneRecorder(): SimulatedPhoneRecorder {
  const host = globalThis as unknown as { simulatedPhone?: SimulatedPhoneRecorder };
  if (!host.simulatedPhone) {
    const recorder: SimulatedPhoneRecorder = {
      platform: null,
      calls: [],
      record(plugin, method, args) {
        recorder.calls.push({ plugin, method, args, time: Date.now() });
      },
    };
    host.simulatedPhone = recorder;
  }
  return host.simulatedPhone;
}
