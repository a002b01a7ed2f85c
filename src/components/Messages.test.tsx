/*
 * Tests the queue of dialogs and the single snack bar that MessagesProvider shows. `Grab` sits
 * inside the provider and hands what `useMessages` returns to a variable of the module, so a test
 * can call it from outside any component. Each test therefore renders `host` before it uses
 * `messages`. Fake timers control how long a snack bar lasts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { pressBack } from '../testing/backKey';
import { Dialog } from './Dialog';
import { MessagesProvider, useMessages, type DialogRequest } from './Messages';

let messages: ReturnType<typeof useMessages>;
function keep(found: typeof messages) {
  messages = found;
}
function Grab() {
  const found = useMessages();
  useEffect(() => keep(found), [found]);
  return null;
}

/**
 * The title is part of each button's label, so two requests never share a label. The dismiss value
 * differs from both answers, which tells the back key apart from a button.
 */
const request = (title: string): DialogRequest<string> => ({
  title,
  text: `${title} text`,
  actions: [
    { label: `No to ${title}`, value: 'no' },
    { label: `Yes to ${title}`, value: 'yes', filled: true },
  ],
  dismissValue: 'dismissed',
});

function host(children?: React.ReactNode, hidden = false) {
  return (
    <MessagesProvider hidden={hidden}>
      <Grab />
      {children}
    </MessagesProvider>
  );
}

/**
 * The titles come out in this fixed order, not in the order of the queue; the tests rely on at
 * most one being present.
 */
const shownTitles = () => ['First', 'Second', 'Own'].filter((title) => screen.queryByText(title) !== null);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('dialogs', () => {
  it('shows one at a time: a second waits until the first is answered, then is answered by its own dismissal', async () => {
    render(host());
    let first: Promise<string> | undefined;
    let second: Promise<string> | undefined;
    // Both requests are made before either is answered, so the second really has to wait.
    act(() => {
      first = messages.showDialog(request('First'));
      second = messages.showDialog(request('Second'));
    });
    expect(shownTitles()).toEqual(['First']);
    // The async `act` also lets the work that follows the resolved promise finish, so the next
    // dialog is on screen when the titles are read.
    await act(async () => fireEvent.press(screen.getByText('Yes to First')));
    await expect(first).resolves.toBe('yes');
    expect(shownTitles()).toEqual(['Second']);
    await pressBack();
    await expect(second).resolves.toBe('dismissed');
    expect(shownTitles()).toEqual([]);
  });

  it("keeps a page's own dialog waiting while a requested one shows, and the other way round", async () => {
    function OwnDialog({ onOpen }: { onOpen: () => void }) {
      // React runs a child's effects before its parent's, so the effects of `Dialog` come before
      // this request for Second. The element passed to `host` keeps the same `onOpen` while the
      // provider updates itself, so the request is made once.
      useEffect(onOpen, [onOpen]);
      return (
        <Dialog title="Own" onDismiss={() => undefined} actions={null}>
          <Text>Own text</Text>
        </Dialog>
      );
    }
    const { rerender } = render(host());
    act(() => void messages.showDialog(request('First')));
    rerender(host(<OwnDialog onOpen={() => void messages.showDialog(request('Second'))} />));
    expect(shownTitles()).toEqual(['First']);
    await act(async () => fireEvent.press(screen.getByText('No to First')));
    expect(shownTitles()).toEqual(['Own']);
    // The page's dialog has a dismiss handler that does nothing; it leaves the queue by being
    // unmounted, and that lets Second through.
    rerender(host());
    expect(shownTitles()).toEqual(['Second']);
  });

  it('waits out of sight while the host is hidden', () => {
    const { rerender } = render(host(null, true));
    act(() => void messages.showDialog(request('First')));
    expect(shownTitles()).toEqual([]);
    rerender(host(null, false));
    expect(shownTitles()).toEqual(['First']);
  });
});

describe('snack bars', () => {
  it('replaces the one shown, which can no longer take the new one away, and goes after its time', () => {
    render(host());
    let dismissFirst = () => {};
    act(() => {
      dismissFirst = messages.showSnack('First news', { durationMs: 2000 });
    });
    // The first snack bar would end at 2000 ms. The second starts at 1500 ms and so ends at 3500
    // ms.
    act(() => jest.advanceTimersByTime(1500));
    act(() => void messages.showSnack('Second news', { durationMs: 2000 }));
    expect([screen.queryByText('First news'), screen.getByText('Second news')]).toEqual([null, expect.anything()]);
    // The first one's dismiss function is now out of date, and calling it must leave the second in
    // place.
    act(dismissFirst);
    // The first one's time does not cut the second one short.
    act(() => jest.advanceTimersByTime(1000));
    // The clock is at 2500 ms, past the first one's end; the next step reaches 3500 ms, where the
    // second goes.
    expect(screen.getByText('Second news')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Second news')).toBeNull();
  });

  it('runs its action and goes; one without a time has a close button and stays until it is used', () => {
    render(host());
    const onPress = jest.fn();
    // No duration is given here, and such a snack bar has its action but no close button.
    act(() => void messages.showSnack('Added', { action: { label: 'View Bag', onPress } }));
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'View Bag' }));
    expect([onPress.mock.calls.length, screen.queryByText('Added')]).toEqual([1, null]);

    // An infinite duration is what asks for a lasting snack bar; a minute later it must still be
    // there to be closed.
    act(() => void messages.showSnack('Lasting', { durationMs: Infinity }));
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('Lasting')).toBeNull();
  });
});
