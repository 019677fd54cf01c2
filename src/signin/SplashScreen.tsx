/*
 * Shows the logo while the start-up requests run, then opens the route they result in. The first
 * mount records the orientation and starts the sequence; a ref keeps the effect from starting it
 * twice.
 */
import { useEffect, useRef } from 'react';
import { Dimensions, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BackgroundComponent } from '@/components/BackgroundComponent';
import { useAppDispatch, useAppStore } from '@/core/hooks';
import { openRoute } from '@/core/navigators';
import { userActions } from '@/core/slices/userSlice';

import { Logo } from './Logo';
import { runSplash } from './splashSteps';

export function SplashScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { width } = useWindowDimensions();
  const started = useRef(false);

  useEffect(() => {
    // Only the first opening runs the steps; coming back with the back key shows the logo alone.
    if (started.current) return;
    started.current = true;
    const screen = Dimensions.get('window');
    // A square window counts as portrait. This is recorded once, while the logo's width follows
    // later window changes.
    dispatch(userActions.setOrientation(screen.height >= screen.width ? 'portrait' : 'landscape'));
    // The token is passed as a getter, so it is read when the validation is sent, after both
    // lists.
    void runSplash(dispatch, () => store.getState().auth.token).then((route) => openRoute(route));
  }, [dispatch, store]);

  return (
    <View style={styles.screen} testID="splashScreen">
      <BackgroundComponent>
        <View style={styles.centre} pointerEvents="none">
          <Logo width={width / 2} />
        </View>
      </BackgroundComponent>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
