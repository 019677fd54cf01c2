// Android twin: index.ts. A browser has no device id, so one is made once and kept.
import type { DeviceInfo } from './types';

const KEY = 'device.id';

function makeId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const device = {
  getDeviceId: async () => {
    const saved = window.localStorage.getItem(KEY);
    if (saved) return saved;
    const id = makeId();
    window.localStorage.setItem(KEY, id);
    return id;
  },
  getModel: () => 'Browser',
  getSystemVersion: () => navigator.userAgent.match(/Chrome\/(\d+)/)?.[1] ?? '',
  getApiLevel: () => 0,
  getManufacturer: () => '',
  getAppName: () => 'driverApp',
} satisfies DeviceInfo;
