/**
 * The native side of the background runner library, faked: the service starts the registered
 * headless task a moment after `start`, as Android does. Use it from a `jest.mock` factory of
 * "react-native-background-actions/src/RNBackgroundActionsModule" together with
 * `captureHeadlessTasks()`, so that the library's own JavaScript runs.
 */
export function fakeRunnerNative() {
  const headless = new Map<string, () => () => Promise<void>>();
  return {
    headless,
    RNBackgroundActions: {
      start: jest.fn(async (options: { taskName: string }) => {
        setTimeout(() => void headless.get(options.taskName)?.()(), 10);
      }),
      stop: jest.fn(async () => undefined),
      updateNotification: jest.fn(async () => undefined),
    },
    nativeEventEmitter: { addListener: jest.fn() },
  };
}

export type FakeRunnerNative = ReturnType<typeof fakeRunnerNative>;

export const RUNNER_NATIVE = 'react-native-background-actions/src/RNBackgroundActionsModule';

/** Routes the library's headless task registrations to the fake native side. */
export function captureHeadlessTasks(native: FakeRunnerNative) {
  const { AppRegistry } = jest.requireActual<typeof import('react-native')>('react-native');
  return jest
    .spyOn(AppRegistry, 'registerHeadlessTask')
    .mockImplementation((name, provider) => void native.headless.set(name, provider as never));
}
