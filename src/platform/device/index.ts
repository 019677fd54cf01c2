// Web twin: index.web.ts
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export const device = {
  getDeviceId: async () => Application.getAndroidId() ?? '',
  // The values the library may give as null become empty strings, so callers always get text.
  getModel: () => Device.modelName ?? '',
  getSystemVersion: () => Device.osVersion ?? '',
  getApiLevel: () => Device.platformApiLevel ?? 0,
  // Trimmed and lower-cased for plain comparison: " Samsung" gives "samsung".
  getManufacturer: () => (Device.manufacturer ?? '').trim().toLowerCase(),
  getAppName: () => Application.applicationName ?? 'driverApp',
} satisfies DeviceInfo;
