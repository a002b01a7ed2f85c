import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

/**
 * The page stack in a browser, as the native stack's web view draws it but without its header code (every header
 * here is hidden): each page stays mounted, the top one is shown, the pages under it are out of the layout
 * (`display: none`, so nothing in them can be reached) and hidden from screen readers. The router and the
 * navigation object (push, pop, replace, reset, popToTop) are React Navigation's own.
 */
function WebStackNavigator(props: NativeStackNavigatorProps) {
  // The builder takes the navigator's own props; the router reads its options (the first route) from them.
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  return render(
    <>
      {state.routes.map((route, index) => {
        const shown = index === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!shown}
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }, !shown && styles.under]}
          >
            {descriptors[route.key].render()}
          </View>
        );
      })}
    </>,
  );
}

export const createStackNavigator: typeof createNativeStackNavigator = createNavigatorFactory(WebStackNavigator);

const styles = StyleSheet.create({
  under: { display: 'none' },
});
