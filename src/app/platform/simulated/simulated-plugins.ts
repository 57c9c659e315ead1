// Factories of the simulated native plugins, by plugin name. Only the development
// half of the simulated phone imports this file, so none of it reaches production.

export const simulatedPluginFactories: Record<string, () => unknown> = {};
