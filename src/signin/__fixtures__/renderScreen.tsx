import { View } from 'react-native';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';

import { memoryStorage } from '@/core/__fixtures__/memoryStorage';
import type { AppStore } from '@/core/store';
import { createAppStore } from '@/core/store';

/** A real store on in-memory storage, restored (empty) before the test goes on. */
export async function newStore(): Promise<AppStore> {
  const { store } = createAppStore({ storage: memoryStorage(), secureStorage: memoryStorage() });
  await waitFor(() => expect(store.getState()._persist?.rehydrated).toBe(true));
  return store;
}

export function renderWithStore(ui: ReactElement, store: AppStore) {
  return render(<Provider store={store}>{ui}</Provider>);
}

const Stack = createNativeStackNavigator();

function NextScreen() {
  return <View testID="nextScreen" />;
}

/**
 * Shows one screen as the first route of a stack, as the shell would; `showNext` pushes a later
 * screen over it, which leaves it mounted underneath, and `showFirst` goes back to it.
 */
export function renderScreen(Screen: ComponentType, store: AppStore) {
  const ref = createNavigationContainerRef<{ Screen: undefined; Next: undefined }>();
  const rendered = renderWithStore(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Screen" component={Screen} />
        <Stack.Screen name="Next" component={NextScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  const showNext = () => act(() => ref.navigate('Next'));
  const showFirst = () => act(() => ref.goBack());
  return { ...rendered, showNext, showFirst };
}

/** Lets answers already on their way land, for checks that something did not happen. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
