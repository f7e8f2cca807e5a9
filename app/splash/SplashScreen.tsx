/*
 * Two effects drive the start-up screen. One starts the theme load and the push state on mount;
 * the other runs after every render and moves through the stages: wait for the persisted state,
 * start the sign-in sequence, then navigate away once both `initialized` and `themeLoaded` are
 * true. The flags in `begun` make each stage happen once, however often the effects run.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  ImageBackground,
  Platform,
  StyleSheet,
} from 'react-native';
import { useStore } from 'react-redux';

import type { RootScreenProps } from '@/app/navigation/types';
import { openableIn, openedAddress, routesOpenedAt } from '@/app/navigation/webLinking';
import { Push } from '@/app/platform/push';
import { useBootstrapped } from '@/app/shell/PersistorContext';
import { loadTheme } from '@/app/splash/loadTheme';
import { createStyles, styleValue } from '@/components/theme';
import { useContentPath } from '@/core/services/hooks';
import { useAppDispatch, useAppSelector, type RootState } from '@/core/store';
import { auth } from '@/core/store/authSlice';
import { cart } from '@/core/store/cartSlice';

const styles = createStyles({
  background: {
    flex: 1,
    backgroundColor: '$splashScreen.backgroundColor',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '50%', height: '50%' },
});

async function loadPushDeviceState(): Promise<void> {
  try {
    const state = await Push.instance.getDeviceState();
    if (!state) {
      console.warn('Push device state is not available.');
      return;
    }
    // The record carries the device's subscription id, which addresses pushes to it: log only the
    // flags.
    const { isPushDisabled, hasNotificationPermission } = state;
    console.log('Push device state', { isPushDisabled, hasNotificationPermission });
    // Reached only when a device state came back, so a device without one is never asked for
    // permission.
    await Push.instance.requestPermission(true);
  } catch (error) {
    console.warn('Loading the push device state failed.', error);
  }
}

/**
 * Loads the tenant's theme, runs the start-up sequence once, then hands over to "Home" (on the web,
 * to the screen of the address the page was opened at).
 */
export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { p } = useContentPath();
  const initializing = useAppSelector((state) => state.api.initializing);
  const initialized = useAppSelector((state) => state.api.initialized);
  const bootstrapped = useBootstrapped();
  const [themeLoaded, setThemeLoaded] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  // A ref rather than state: a write counts at once for the next effect run and causes no render
  // of its own.
  const begun = useRef({ tasks: false, sequence: false, handedOver: false });

  useEffect(() => {
    // Guarded by a ref, so development's doubled effects do not load twice.
    if (begun.current.tasks) return;
    begun.current.tasks = true;
    // `finally` lifts the wait on failure too, so a missing theme cannot hold the user on the
    // splash.
    loadTheme({ p, fetch, prefetch: (url) => Image.prefetch(url) }).finally(() =>
      setThemeLoaded(true),
    );
    void loadPushDeviceState();
  }, [p]);

  // There is no dependency list, so each render checks the stage again; the flags in `step` keep
  // the repeats harmless.
  useEffect(() => {
    const step = begun.current;
    if (!bootstrapped) {
      console.log('persistor not bootstrapped yet');
      return;
    }
    // Tested before the start below: if the store is already initialized on mount, the sign-in
    // sequence is skipped and only the theme is waited for.
    if (initialized && themeLoaded) {
      if (!step.handedOver) {
        step.handedOver = true;
        if (Platform.OS === 'web') {
          // The state is read at this moment, so the component need not subscribe to the whole
          // store.
          navigation.reset(routesOpenedAt(openedAddress(), openableIn(store.getState())));
        } else {
          navigation.replace('Home');
        }
      }
      return;
    }
    if (!step.sequence && !initializing && !initialized) {
      // Set before dispatching, so a render that comes before `initializing` turns true cannot
      // start a second sign-in.
      step.sequence = true;
      Animated.timing(opacity, { toValue: 1, duration: 1000, useNativeDriver: false }).start();
      void dispatch(auth.autoLoginFromSplash(true));
      dispatch(cart.setSource('Mobile'));
    }
  });

  return (
    <ImageBackground
      testID="splashScreen"
      accessibilityLabel="SplashScreen"
      source={{ uri: p('splash-background.png') }}
      resizeMode="cover"
      style={styles.background}
    >
      <Animated.Image
        testID="splashLogo"
        source={{ uri: p('splash-logo.png?t=1') }}
        resizeMode="contain"
        style={[styles.logo, { opacity }]}
      />
      {themeLoaded ? null : (
        <ActivityIndicator
          testID="splashBusy"
          size="large"
          color={String(styleValue('$primaryColor') ?? '')}
          style={StyleSheet.absoluteFill}
        />
      )}
    </ImageBackground>
  );
}
