import { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../config/OrvelleTheme';
import { useStillShown } from '../hooks/useStillShown';
import { appLock, type LockRequest } from '../navigation/appLock';
import { onAppBackground } from '../platform/lifecycle';
import AuthScreen from '../screens/AuthScreen';
import HomeScreen from '../screens/HomeScreen';
import SetMpinScreen from '../screens/SetMpinScreen';
import { AuthService } from '../services/AuthService';

/** Decides what fills the app's first page, and locks the app whenever it goes to the background. */
export default function AuthGate() {
  const auth = AuthService.instance;
  const stillShown = useStillShown();
  const [sessionLoaded, setSessionLoaded] = useState(false);
  const [locked, setLocked] = useState(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const onUnlocked = () => {
    auth.unlockApp();
    if (stillShown()) setLocked(false);
  };
  const [lockRequest] = useState<LockRequest>(() => ({ onUnlocked }));

  useEffect(() => {
    const stopListening = onAppBackground(() => {
      auth.lockApp();
      if (stillShown()) setLocked(true);
    });
    void (async () => {
      try {
        await auth.init();
      } catch {
        // A store that cannot be read at all leaves nobody signed in: the sign-in screen follows.
      }
      if (!stillShown()) return;
      setLocked(!auth.isUnlocked);
      setSessionLoaded(true);
    })();
    return stopListening;
  }, [auth, stillShown]);

  const showsLock = sessionLoaded && auth.isLoggedIn && auth.hasMpin && locked;

  // The lock screen itself is drawn by the root over every page, so pages above this one are covered too.
  useEffect(() => {
    if (!showsLock) return;
    appLock.show(lockRequest);
    return () => appLock.hide(lockRequest);
  }, [showsLock, lockRequest]);

  if (!sessionLoaded) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.green} accessibilityLabel="Loading" />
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
  lockedPage: { flex: 1, backgroundColor: colors.cream },
});
