/*
 * Calls the real configuration's `resolveRequest` with a stub as the default resolver, to see
 * which requests it answers itself and which it passes on. Loading the configuration also runs its
 * top-level code, which copies the map worker into public/.
 */
import fs from 'node:fs';
import path from 'node:path';

// The bundler's settings, as `expo export` loads them.
const config = require('../metro.config.js') as {
  resolver: {
    resolveRequest: (
      context: { resolveRequest: jest.Mock },
      moduleName: string,
      platform: string | null,
    ) => unknown;
  };
};

describe('module resolution', () => {
  const resolve = (moduleName: string, platform: string | null) => {
    // The stub is reached only while Expo's defaults bring no `resolveRequest` of their own, since
    // metro.config.js prefers that one.
    const context = {
      resolveRequest: jest.fn(() => ({ type: 'sourceFile', filePath: 'default' })),
    };
    return { result: config.resolver.resolveRequest(context, moduleName, platform), context };
  };

  it('takes the query part of the REST layer from its modern build on the web', () => {
    const { result, context } = resolve('@reduxjs/toolkit/query', 'web');
    const { filePath } = result as { filePath: string };
    expect(path.basename(filePath)).toBe('rtk-query.modern.mjs');
    expect(fs.existsSync(filePath)).toBe(true);
    // It builds on the same core as the app's own imports, not a second copy.
    expect(fs.readFileSync(filePath, 'utf8')).toMatch(/from "@reduxjs\/toolkit"/);
    expect(context.resolveRequest).not.toHaveBeenCalled();
  });

  // Both the platform and the exact name must match: the first case fails on `android`, the third
  // on the trailing `/react`.
  it.each([
    ['@reduxjs/toolkit/query', 'android'],
    ['@reduxjs/toolkit', 'web'],
    ['@reduxjs/toolkit/query/react', 'web'],
    ['react-native', 'web'],
  ])('leaves %s on %s to the default resolution', (moduleName, platform) => {
    const { result, context } = resolve(moduleName, platform);
    expect(result).toEqual({ type: 'sourceFile', filePath: 'default' });
    expect(context.resolveRequest).toHaveBeenCalledWith(context, moduleName, platform);
  });
});
