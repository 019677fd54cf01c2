// Web twin: index.web.ts
import { Platform } from 'react-native';
import * as Application from 'expo-application';
import * as Battery from 'expo-battery';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import type { BatteryOptimization } from './types';

const android = Platform.OS === 'android';

export const battery = {
  // Off Android the answer is false without asking the battery module.
  BatteryOptEnabled: async () => (android ? Battery.isBatteryOptimizationEnabledAsync() : false),
  RequestDisableOptimization: async () => {
    // The request names the app by its package, so without an application id there is nothing to
    // ask for and the call resolves without opening anything.
    if (!android || !Application.applicationId) return;
    await startActivityAsync(ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, {
      data: `package:${Application.applicationId}`,
    });
  },
  OpenOptimizationSettings: async () => {
    // The settings screen is an Android activity, so elsewhere this resolves at once.
    if (!android) return;
    await startActivityAsync(ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
  },
} satisfies BatteryOptimization;
