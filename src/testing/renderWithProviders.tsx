import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessagesProvider } from '../components/Messages';
import { ThemeProvider } from '../theme/ThemeProvider';

const frame = { x: 0, y: 0, width: 412, height: 915 };
const insets = { top: 0, left: 0, right: 0, bottom: 0 };

/** A screen as the app hosts it: the safe area, the scheme and language shown, and the message hosts around it. */
export function renderWithProviders(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <ThemeProvider>
        <MessagesProvider>{ui}</MessagesProvider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

const Stack = createNativeStackNavigator();

/** The same, as the one page of a stack: for a screen that listens for its page's focus (the back key). */
export function renderAsPage(ui: ReactElement) {
  const Page = () => ui;
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
