/*
 * Runs the browser page stack in a real document and checks which pages are mounted, displayed and
 * exposed to screen readers. Each test gets a fresh container and React root, moves through the
 * navigation ref, and then reads the resulting elements and computed styles. Renders, navigation
 * and taps go through act, so their updates are in the document before anything is read.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { act, createRef, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { createStackNavigator } from './stack';

type Pages = { First: undefined; Second: { n: number } };
const Stack = createStackNavigator<Pages>();

function First() {
  // Local state that a remount would set back to 0, which makes the count a probe for whether the
  // page stayed mounted.
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>First, tapped {taps}</Text>
    </Pressable>
  );
}
const Second = ({ route }: { route: { params: Pages['Second'] } }) => <Text>Second {route.params.n}</Text>;

// The real page: react-dom draws react-native-web's elements into the document, with their style sheet. (The
// project has no type package for react-dom: the little used here is typed where it is used.)
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };
let root: Root;
let host: HTMLElement;
beforeEach(() => {
  // React warns about act calls unless this flag is set.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // The container has to be attached to the document, or getComputedStyle would not apply the
  // style sheet's rules to the pages.
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function renderStack() {
  const navigation = createRef<NavigationContainerRef<Pages>>();
  act(() =>
    root.render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // The ref is filled by now, because act has flushed the first render.
  return navigation.current!;
}

/** How the stack's page (an element of its own, right in the container) around a text is shown, if it is there. */
function pageOf(text: string) {
  // Only a div without child elements counts, since every wrapper around the text has the same
  // textContent.
  let page: Element | null | undefined = [...host.querySelectorAll('div')].find(
    (div) => div.textContent === text && !div.children.length,
  );
  // Climbs from the text to the direct child of the container, the element that carries
  // aria-hidden and the display style.
  while (page && page.parentElement !== host) page = page.parentElement;
  if (!page) return undefined;
  return { hiddenFromReaders: page.getAttribute('aria-hidden') === 'true', display: getComputedStyle(page).display };
}

describe('the page stack in a browser', () => {
  it('keeps the pages under the top one mounted, out of the layout and hidden from readers', () => {
    const navigation = renderStack();
    expect(pageOf('First, tapped 0')).toEqual({ hiddenFromReaders: false, display: 'flex' });
    act(() => navigation.navigate('Second', { n: 2 }));
    expect([pageOf('Second 2'), pageOf('First, tapped 0')]).toEqual([
      { hiddenFromReaders: false, display: 'flex' },
      { hiddenFromReaders: true, display: 'none' },
    ]);
  });

  it('shows the page under as it was once the top one goes, and drops the one that went', () => {
    const navigation = renderStack();
    // The pressable is the focusable element; tapping it before leaving makes the count 1, so
    // "tapped 1" after going back shows that the state survived.
    act(() => (host.querySelector('[tabindex="0"]') as HTMLElement).click());
    act(() => navigation.navigate('Second', { n: 2 }));
    act(() => navigation.goBack());
    expect([pageOf('First, tapped 1'), pageOf('Second 2')]).toEqual([
      { hiddenFromReaders: false, display: 'flex' },
      undefined,
    ]);
  });
});
