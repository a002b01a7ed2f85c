import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingPage } from '../../components/LoadingPage';
import { useStillShown } from '../../hooks/useStillShown';
import { useBackgroundLock } from '../../hooks/useBackgroundLock';
import { useSession } from '../../hooks/useSession';
import { useLockScreen } from '../../navigation/appLock';
import { HomeScreen, preloadSignedInScreensWhenIdle } from '../../navigation/deferredScreens';
import { linkGate } from '../../navigation/appLinks';
import { launchScreen } from '../../platform/launchScreen';
import { AuthScreen } from './AuthScreen';
import { SetMpinScreen } from '../setMpin/SetMpinScreen';
import { AuthService } from '../../services/AuthService';
import { makeStyles } from '../../theme/makeStyles';

/**
 * Decides what fills the app's first page from the session as it changes, and locks the app whenever it goes to
 * the background. A session that ends takes the gate with it: the sign-in page replaces every page.
 */
export function AuthGate() {
  const auth = AuthService.instance;
  const styles = useStyles();
  const stillShown = useStillShown();
  const [sessionLoaded, setSessionLoaded] = useState(false);
  // Each on its own: a change of anything else (the biometric setting, say) does not build the pages again.
  const isLoggedIn = useSession((session) => session.isLoggedIn);
  const hasMpin = useSession((session) => session.hasMpin);
  const isUnlocked = useSession((session) => session.isUnlocked);

  // Registered before the session loads: going to the background meanwhile keeps the app locked.
  useBackgroundLock();

  useEffect(() => {
    void (async () => {
      try {
        await auth.init();
      } catch {
        // A store that cannot be read at all leaves nobody signed in: the sign-in screen follows.
      }
      if (!stillShown()) return;
      setSessionLoaded(true);
      // The first screen is decided: the pages after it load once it has been drawn.
      preloadSignedInScreensWhenIdle();
    })();
  }, [auth, stillShown]);

  const guarded = sessionLoaded && isLoggedIn && hasMpin;
  const showsLock = guarded && !isUnlocked;

  // The lock screen itself is drawn by the root over every page, so pages above this one are covered too.
  useLockScreen(showsLock, auth.unlockApp);

  // The splash goes in the frame after the first real screen (or the lock over it) has been drawn.
  useEffect(() => {
    if (sessionLoaded) requestAnimationFrame(launchScreen.release);
  }, [sessionLoaded]);

  // A link waits until the customer is in: signed in, MPIN set, unlocked.
  const showsHome = guarded && isUnlocked;
  useEffect(() => {
    if (!showsHome) return;
    linkGate.setOpen(true);
    return () => linkGate.setOpen(false);
  }, [showsHome]);

  if (!sessionLoaded) return <LoadingPage />;
  if (!isLoggedIn) return <AuthScreen inGate />;
  if (showsLock) return <View style={styles.lockedPage} />;
  if (hasMpin) return <HomeScreen />;
  return <SetMpinScreen onComplete={auth.unlockApp} isChangeMode={false} />;
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    lockedPage: { flex: 1, backgroundColor: colors.background },
  }),
);
