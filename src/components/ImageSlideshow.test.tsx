/*
 * Drives the slideshow through hand-made layout, scroll and image events, since the test renderer
 * measures and scrolls nothing itself. Tests that need more than the first page call `layOut`
 * first, and `swipeTo` then reports where a scroll came to rest. The results are read from the
 * accessibility labels, the image sources and the widths of the dots.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { ImageSlideshow } from './ImageSlideshow';

const WIDTH = 400;
const urls = (count: number) => Array.from({ length: count }, (_, i) => `https://orvelle.in/p${i}.jpg`);

/** The frame measured as a phone lays it out; the pager then builds the pages beside the first. */
function layOut(count: number) {
  // Until the layout event arrives the measured width is 0 and only page 0 is built. Afterwards
  // page 0 and its neighbour are, so three images give two `Image` elements.
  const pager = screen.getByTestId('image-pager');
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: WIDTH } } });
  fireEvent(pager, 'contentSizeChange', count * WIDTH, WIDTH);
  act(() => jest.advanceTimersByTime(100));
}

function swipeTo(page: number) {
  // The component divides the offset by the layout width: page 2 gives 800 / 400 = 2. The page may
  // lie outside the slideshow, which is how the ends are tested.
  fireEvent(screen.getByTestId('image-pager'), 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: page * WIDTH, y: 0 },
      contentSize: { width: WIDTH * 3, height: WIDTH },
      layoutMeasurement: { width: WIDTH, height: WIDTH },
    },
  });
}

/**
 * Flattening merges the fixed dot style with the animated one, which gives each dot's width at the
 * current fake time. A single image draws no dots, so the list is then empty.
 */
const dotWidths = () =>
  screen.queryAllByTestId('slideshow-dot').map((dot) => StyleSheet.flatten(dot.props.style).width);

// The dot animation runs on timers, so fake ones let a test stop it halfway.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ImageSlideshow', () => {
  it('without images shows the not-supported frame at its ratio, and no tap', () => {
    const onTap = jest.fn();
    renderWithProviders(<ImageSlideshow images={[]} aspectRatio={1.05} onTap={onTap} />);
    const frame = screen.getByLabelText('No image available');
    expect(StyleSheet.flatten(frame.props.style).aspectRatio).toBe(1.05);
    // The `onTap` passed above must have no effect here: the empty frame is returned before any
    // pressable is made.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('image-pager')).toBeNull();
  });

  it.each([
    [1, []],
    [2, [16, 6]],
    [3, [16, 6, 6]],
  ])('with %i images shows the dots %j', (count, widths) => {
    renderWithProviders(<ImageSlideshow images={urls(count)} aspectRatio={1} />);
    expect(dotWidths()).toEqual(widths);
  });

  it('settles on the swiped page, moving the wide dot in 250 ms, and never past either end', () => {
    renderWithProviders(<ImageSlideshow images={urls(3)} aspectRatio={1} />);
    layOut(3);
    const sources = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    expect(sources()).toEqual(urls(2));
    swipeTo(1);
    expect(screen.getByLabelText('Photo 2 of 3')).toBeTruthy();
    // The page beyond the one shown is built as it becomes a neighbour.
    expect(sources()).toEqual(urls(3));
    // Half of the 250 ms has passed, so both dots are between their end widths. The bounds are
    // loose because the exact width at this moment depends on the easing.
    act(() => jest.advanceTimersByTime(125));
    const [first, second] = dotWidths() as number[];
    expect(first).toBeGreaterThan(6);
    expect(first).toBeLessThan(16);
    expect(second).toBeGreaterThan(6);
    // This brings the total to 275 ms, past the end of the animation, so the widths are exact
    // again.
    act(() => jest.advanceTimersByTime(150));
    expect(dotWidths()).toEqual([6, 16, 6]);

    // An offset of 2000 / 400 gives page 5, which is clamped to index 2; the swipe to -1 below is
    // clamped to index 0.
    swipeTo(5);
    expect(screen.getByLabelText('Photo 3 of 3')).toBeTruthy();
    swipeTo(-1);
    expect(screen.getByLabelText('Photo 1 of 3')).toBeTruthy();
  });

  it('shows a spinner while a page loads and the broken icon on the failed page only', () => {
    renderWithProviders(<ImageSlideshow images={urls(3)} aspectRatio={1} />);
    layOut(3);
    const images = screen.UNSAFE_getAllByType(Image);
    expect(images.map((image) => image.props.source)).toEqual(urls(2));
    expect(images.every((image) => image.props.cachePolicy === 'disk' && image.props.contentFit === 'cover')).toBe(
      true,
    );
    // The third page is still an empty view of the page's size, so it has no spinner.
    expect(screen.getAllByLabelText('Loading image')).toHaveLength(2);

    // Each page keeps its own load state: the first becomes loaded and the second failed, which
    // removes both spinners but leaves one broken icon.
    act(() => images[0].props.onLoad({}));
    act(() => images[1].props.onError({ error: 'HTTP 404' }));
    expect(screen.getAllByLabelText('Image could not be loaded')).toHaveLength(1);
    expect(screen.queryAllByLabelText('Loading image')).toHaveLength(0);
  });

  it('runs onTap from a tap on the frame, named for screen readers', () => {
    const onTap = jest.fn();
    renderWithProviders(
      <ImageSlideshow images={urls(2)} aspectRatio={1.05} onTap={onTap} accessibilityLabel="Rose Water" />,
    );
    const frame = screen.getByRole('button', { name: 'Rose Water' });
    expect(StyleSheet.flatten(frame.props.style).aspectRatio).toBe(1.05);
    fireEvent.press(frame);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(within(frame).getByTestId('image-pager')).toBeTruthy();
  });

  it('without onTap is no button', () => {
    renderWithProviders(<ImageSlideshow images={urls(2)} aspectRatio={1} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
