import { setLogSink } from '@/logger';

import { memoryStorage } from './__fixtures__/memoryStorage';
import { TOKEN_KEY } from './persist/tokenVault';
import { authActions } from './slices/authSlice';
import { initialUserState, userActions } from './slices/userSlice';
import { createAppStore } from './store';

type Storages = {
  storage: ReturnType<typeof memoryStorage>;
  secureStorage: ReturnType<typeof memoryStorage>;
};

/** Builds a store on the given storage and waits until the saved tree is back. */
async function boot(storages: Storages) {
  const built = createAppStore(storages);
  await new Promise<void>((resolve) => {
    if (built.persistor.getState().bootstrapped) resolve();
    const stop = built.persistor.subscribe(() => {
      if (built.persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return built;
}

async function shutDown(built: Awaited<ReturnType<typeof boot>>) {
  await built.persistor.flush();
  await built.tokenSaved();
  built.persistor.pause();
}

const fresh = (): Storages => ({ storage: memoryStorage(), secureStorage: memoryStorage() });

let logged: string[];
beforeEach(() => {
  logged = [];
  setLogSink((_level, context, message) => logged.push(`${context} ${message}`));
});

describe('persistence', () => {
  it('a first start yields exactly the initial values', async () => {
    const { store } = await boot(fresh());
    expect(store.getState().user).toEqual(initialUserState);
    expect(store.getState().auth.token).toBe('');
  });

  it('a restart brings back the same tree, the token through the secure store only', async () => {
    const storages = fresh();
    const first = await boot(storages);
    first.store.dispatch(authActions.setToken('tok-secret'));
    first.store.dispatch(userActions.setOpenOrder(true));
    first.store.dispatch(
      userActions.setMessages([{ sender: 'clinet', message: 'Sunt la poarta' }]),
    );
    first.store.dispatch(userActions.setError({ type: 'rooted', message: 'x' }));
    await shutDown(first);

    const saved = storages.storage.items.get('persist:root') ?? '';
    expect(saved).not.toContain('tok-secret');
    expect(storages.secureStorage.items.get(TOKEN_KEY)).toBe('tok-secret');

    const second = await boot(storages);
    const { auth, user } = second.store.getState();
    expect(auth.token).toBe('tok-secret');
    expect(user.openOrder).toBe(true);
    expect(user.messages).toEqual([{ sender: 'clinet', message: 'Sunt la poarta' }]);
    expect(user.error).toEqual({ type: 'rooted', message: 'x' });
  });

  it('an empty token removes the saved one', async () => {
    const storages = fresh();
    const first = await boot(storages);
    first.store.dispatch(authActions.setToken('tok-1'));
    await shutDown(first);
    const second = await boot(storages);
    second.store.dispatch(authActions.setToken(''));
    await shutDown(second);
    expect(storages.secureStorage.items.has(TOKEN_KEY)).toBe(false);
    expect((await boot(storages)).store.getState().auth.token).toBe('');
  });

  it('restores no request as still loading', async () => {
    const storages = fresh();
    const first = await boot(storages);
    first.store.dispatch(userActions.setIsLoading(true));
    await shutDown(first);
    expect((await boot(storages)).store.getState().user.isLoading).toBe(false);
  });

  it('a saved area replaces its initial value whole; an unsaved area keeps its initial value', async () => {
    const savedUser = { orders: [], orientation: 'landscape' };
    const storage = memoryStorage({
      'persist:root': JSON.stringify({
        user: JSON.stringify(savedUser),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    });
    const { store } = await boot({ storage, secureStorage: memoryStorage() });
    const { user, auth } = store.getState();
    expect(user.orientation).toBe('landscape');
    expect('style' in user).toBe(false);
    expect(auth.user).toEqual({ indicativ: '', userName: '', companyName: {}, cityName: {} });
  });

  it.each([
    ['text that is not JSON', '{"user": "{not json'],
    ['a list instead of a record', '[1,2,3]'],
    ['an area of the wrong shape', JSON.stringify({ user: JSON.stringify({ orders: 'many' }) })],
    ['an area that is not a record', JSON.stringify({ auth: JSON.stringify(42) })],
  ])('a saved tree with %s starts clean and says why', async (_title, text) => {
    const storage = memoryStorage({ 'persist:root': text });
    const { store } = await boot({ storage, secureStorage: memoryStorage() });
    expect(store.getState().user).toEqual(initialUserState);
    expect(logged.some((line) => line.includes('[persist]'))).toBe(true);
  });

  it('a burst of actions causes a single write', async () => {
    const storages = fresh();
    const built = await boot(storages);
    await built.persistor.flush();
    const before = storages.storage.writes();
    for (let i = 0; i < 100; i += 1) built.store.dispatch(userActions.setDistance(i));
    await new Promise((r) => setTimeout(r, 800));
    expect(storages.storage.writes() - before).toBe(1);
    expect(JSON.parse(JSON.parse(storages.storage.items.get('persist:root')!).user).distance).toBe(
      99,
    );
  });
});
