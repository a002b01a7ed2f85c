/*
 * Checks which face, line height and colour a text ends up with under each scheme and language,
 * and that `makeStyles` reuses what it has built. Expected values are read from the theme's own
 * scales, so the tests hold the choice of scale and not its numbers. Language and appearance are
 * set outside the rendered tree and outlast it, so both are put back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colorThemes, devanagariTypeScale, typeScale } from '../config/OrvelleTheme';
import { hi } from '../i18n/hi';
import { speak } from '../i18n/i18n';
import { appearanceChoice } from '../theme/appearance';
import { makeStyles } from '../theme/makeStyles';
import { ThemeProvider } from '../theme/ThemeProvider';
import { Text } from './Text';

const { colors } = colorThemes.light;

// A role outside the scale does not compile: `npm run typecheck` fails on this line if it ever does.
// @ts-expect-error: "giant" is no role of the type scale.
export const unknownRole = <Text variant="giant">Big</Text>;

/**
 * Merges the text's nested style array into one object, later entries winning, so a test compares
 * what is finally drawn.
 */
const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

afterEach(async () => {
  await act(async () => {
    await speak('en');
    await appearanceChoice.choose('system');
  });
});

describe('Text', () => {
  it('draws its role from the type scale, in the text colour unless given one', () => {
    render(
      <>
        <Text variant="title">Pure Rose Water</Text>
        <Text variant="caption" color={colors.muted} style={{ textAlign: 'center' }}>
          each
        </Text>
      </>,
    );
    // No `ThemeProvider` is above these texts, so this also holds that the light colours apply
    // without one.
    expect(flat('Pure Rose Water')).toEqual({ ...typeScale.title, color: colors.text });
    expect(flat('each')).toEqual({ ...typeScale.caption, color: colors.muted, textAlign: 'center' });
  });

  it('takes the dark scheme’s text colour and follows a change of scheme at once', async () => {
    render(
      <ThemeProvider>
        <Text variant="body">Raw Honey</Text>
      </ThemeProvider>,
    );
    expect(flat('Raw Honey').color).toBe(colorThemes.light.colors.text);
    // The test does not render again itself: the new colour has to reach the mounted text through
    // the provider.
    await act(() => appearanceChoice.choose('dark'));
    expect(flat('Raw Honey').color).toBe(colorThemes.dark.colors.text);
  });

  it('draws a Hindi word in English in the Devanagari face', () => {
    render(
      <ThemeProvider>
        <Text variant="label">हिन्दी</Text>
        <Text variant="label">English</Text>
      </ThemeProvider>,
    );
    // The language is English for both texts, so only the letters of each can account for the
    // different faces.
    expect(flat('हिन्दी')).toMatchObject(devanagariTypeScale.label);
    expect(flat('English')).toMatchObject(typeScale.label);
  });

  it('draws Hindi in the Devanagari face, and the store’s Latin names in the Latin face of the taller line', async () => {
    await act(() => speak('hi', hi));
    render(
      <ThemeProvider>
        <Text variant="title">आपका बैग</Text>
        <Text variant="title">Pure Rose Water</Text>
      </ThemeProvider>,
    );
    expect(flat('आपका बैग')).toMatchObject(devanagariTypeScale.title);
    // The mixed case: the face comes from the Latin scale but the line height from the Devanagari
    // one, which gives both titles lines of the same height.
    expect(flat('Pure Rose Water')).toMatchObject({
      fontFamily: typeScale.title.fontFamily,
      lineHeight: devanagariTypeScale.title.lineHeight,
    });
  });
});

describe('makeStyles', () => {
  const useStyles = makeStyles(({ colors: c }) => StyleSheet.create({ page: { backgroundColor: c.background } }));
  // Keeps the style object of each render in order, so that later ones can be compared with the
  // first.
  const seen: object[] = [];
  function Page() {
    const styles = useStyles();
    seen.push(styles);
    return <Text variant="body">{styles.page.backgroundColor}</Text>;
  }

  it('builds a file’s styles once per scheme and hands the same ones back', async () => {
    const { rerender } = render(
      <ThemeProvider>
        <Page />
      </ThemeProvider>,
    );
    rerender(
      <ThemeProvider>
        <Page />
      </ThemeProvider>,
    );
    // `toBe` asks for the very same object; equal styles built anew would fail.
    expect(seen[1]).toBe(seen[0]);
    await act(() => appearanceChoice.choose('dark'));
    expect(screen.getByText(colorThemes.dark.colors.background)).toBeTruthy();
    await act(() => appearanceChoice.choose('light'));
    // The first entry was made under 'system', which has to resolve to the light scheme here for
    // the two to match. Dark was shown in between, so the light styles must outlive a change of
    // scheme. The last entry is taken by length, so the number of renders on the way does not
    // matter.
    expect(seen[seen.length - 1]).toBe(seen[0]);
  });
});
