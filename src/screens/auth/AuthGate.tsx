import { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../config/OrvelleTheme';
import { useStillShown } from '../../hooks/useStillShown';
import { useBackgroundLock } from '../../hooks/useBackgroundLock';
import { useLockScreen } from '../../navigation/appLock';
import { HomeScreen, preloadSignedInScreensWhenIdle } from '../../navigation/deferredScreens';
import { linkGate } from '../../navigation/appLinks';
import { launchScreen } from '../../platform/launchScreen';
import { AuthScreen } from './AuthScreen';
import { SetMpinScreen } from '../setMpin/SetMpinScreen';
import { AuthService } from '../../services/AuthService';

/** Decides what fills the app's first page, and locks the app whenever it goes to the background. */
export function AuthGate() {
  const auth = AuthService.instance;
  const stillShown = useStillShown();
  const [sessionLoaded, setSessionLoaded] = useState(false);
  const [locked, setLocked] = useState(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const onUnlocked = () => {
    auth.unlockApp();
    if (stillShown()) setLocked(false);
  };
  // Registered before the session loads: going to the background meanwhile keeps the app locked.
  useBackgroundLock(() => setLocked(true));

  useEffect(() => {
    void (async () => {
      try {
        await auth.init();
      } catch {
        // A store that cannot be read at all leaves nobody signed in: the sign-in screen follows.
      }
      if (!stillShown()) return;
      setLocked(!auth.isUnlocked);
      setSessionLoaded(true);
      // The first screen is decided: the pages after it load once it has been drawn.
      preloadSignedInScreensWhenIdle();
    })();
  }, [auth, stillShown]);

  const showsLock = sessionLoaded && auth.isLoggedIn && auth.hasMpin && locked;

  // The lock screen itself is drawn by the root over every page, so pages above this one are covered too.
  useLockScreen(showsLock, onUnlocked);

  // The splash goes in the frame after the first real screen (or the lock over it) has been drawn.
  useEffect(() => {
    if (sessionLoaded) requestAnimationFrame(launchScreen.release);
  }, [sessionLoaded]);

  // A link waits until the customer is in: signed in, MPIN set, unlocked.
  const showsHome = sessionLoaded && auth.isLoggedIn && auth.hasMpin && !locked;
  useEffect(() => {
    if (!showsHome) return;
    linkGate.setOpen(true);
    return () => linkGate.setOpen(false);
  }, [showsHome]);

  if (!sessionLoaded) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.text} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (!auth.isLoggedIn) return <AuthScreen onAuthenticated={rebuild} />;
  if (showsLock) return <View style={styles.lockedPage} />;
  if (auth.hasMpin) return <HomeScreen />;
  return <SetMpinScreen onComplete={onUnlocked} isChangeMode={false} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  lockedPage: { flex: 1, backgroundColor: colors.background },
});
