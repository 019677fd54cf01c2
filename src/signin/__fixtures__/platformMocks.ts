/** Stand-ins for the platform modules the sign-in screens use; jest.mock these paths with them. */
export const deviceMock = () => ({
  device: {
    getDeviceId: jest.fn(async () => 'device-1'),
    getModel: jest.fn(() => 'Pixel 7'),
    getSystemVersion: jest.fn(() => '14'),
    getApiLevel: jest.fn(() => 34),
    getAppName: jest.fn(() => 'driverApp'),
  },
});

/**
 * Each call of the factory builds new mocks, so call records and overrides are not shared between
 * two results. Every request and check answers 'granted', so a test of a refusal has to override
 * the one it needs.
 */
export const permissionsMock = () => ({
  permissions: {
    requestFineLocation: jest.fn(async () => 'granted'),
    requestBackgroundLocation: jest.fn(async () => 'granted'),
    requestNotifications: jest.fn(async () => 'granted'),
    checkFineLocation: jest.fn(async () => 'granted'),
    checkBackgroundLocation: jest.fn(async () => 'granted'),
    checkNotifications: jest.fn(async () => 'granted'),
    askForNotices: jest.fn(async () => undefined),
    openAppSettings: jest.fn(async () => undefined),
  },
});
