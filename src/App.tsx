import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingPage } from './components/LoadingPage';
import { MessagesProvider } from './components/Messages';
import { PHONE_MAX_WIDTH, useOrvelleFonts } from './config/OrvelleTheme';
import { useStartingLanguage } from './i18n/useStartingLanguage';
import { useAppLock } from './navigation/appLock';
import { KeyboardRoot } from './platform/keyboard';
import { launchScreen } from './platform/launchScreen';
import { linking } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';
import { navigationRef } from './navigation/routes';
import { LockScreen } from './screens/lock/LockScreen';
import { useStartingAppearance } from './theme/appearance';
import { makeStyles } from './theme/makeStyles';
import { ThemeProvider, useTheme } from './theme/ThemeProvider';

/**
 * While the app is locked the page stack is hidden, not removed: nothing but the lock screen can be seen or
 * used, and the pages come back as they were once the customer unlocks. The pages' snack bars and dialogs wait
 * under the lock too; the lock screen has message hosts of its own.
 */
function LockedApp() {
  const lock = useAppLock((l) => l.request);
  const { navigationTheme } = useTheme();
  const styles = useStyles();
  return (
    <>
      <MessagesProvider hidden={lock !== null}>
        <View
          style={[styles.fill, lock && styles.hidden]}
          aria-hidden={lock !== null}
          importantForAccessibility={lock ? 'no-hide-descendants' : 'auto'}
        >
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            documentTitle={{ formatter: () => 'Orvelle' }}
            linking={linking}
          >
            <RootNavigator />
          </NavigationContainer>
        </View>
      </MessagesProvider>
      {lock && (
        <View style={StyleSheet.absoluteFill}>
          <MessagesProvider>
            <LockScreen onUnlocked={lock.onUnlocked} />
          </MessagesProvider>
        </View>
      )}
    </>
  );
}

export function OrvelleApp() {
  // On a phone the splash covers the app until its faces are in, so the first screen is drawn in them; a page
  // draws at once in the platform font and takes the faces when they have loaded.
  const fontsLoaded = useOrvelleFonts();
  if (launchScreen.waitsForFonts && !fontsLoaded) return null;
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <KeyboardRoot>
          <PhoneFrame />
        </KeyboardRoot>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

function PhoneFrame() {
  const { statusBarStyle } = useTheme();
  const styles = useStyles();
  // The first screen is drawn in the customer's language (its faces in) and scheme, not in others before them.
  const languageReady = useStartingLanguage();
  const appearanceReady = useStartingAppearance();
  return (
    <>
      <View style={styles.backdrop}>
        <View style={styles.phone}>{languageReady && appearanceReady ? <LockedApp /> : <LoadingPage />}</View>
      </View>
      <StatusBar style={statusBarStyle} />
    </>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    // On a wide screen (the web build on a desktop) the app keeps a phone's width, centred.
    backdrop: { flex: 1, alignItems: 'center', backgroundColor: colors.backdrop },
    phone: {
      flex: 1,
      width: '100%',
      maxWidth: PHONE_MAX_WIDTH,
      backgroundColor: colors.background,
      overflow: 'hidden',
    },
    fill: { flex: 1 },
    hidden: { display: 'none' },
  }),
);
