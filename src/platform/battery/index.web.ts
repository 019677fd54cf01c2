// Android twin: index.ts. A browser does not optimise the app's battery use.
import type { BatteryOptimization } from './types';

export const battery = {
  BatteryOptEnabled: async () => false,
  RequestDisableOptimization: async () => undefined,
  OpenOptimizationSettings: async () => undefined,
} satisfies BatteryOptimization;
