import type { Page } from 'playwright-core';

/** One visible text as the browser draws it, with what lies behind it up the tree, nearest first. */
export type Sample = {
  text: string;
  color: string;
  /** The product of the opacities of the text and every element around it. */
  opacity: number;
  /** Each element's background up to the first opaque one: its colour, and a gradient's stop colours. */
  layers: { color: string; stops: string[] }[];
  fontSize: number;
  bold: boolean;
  /** Part of its lines are cut off by a box around it that hides what overflows it. */
  cut: boolean;
  /** A password's value, drawn as dots. */
  masked: boolean;
};

/**
 * Every text a customer can see on the page, in the browser: text nodes and the values and placeholders of
 * fields. Left out: what is out of sight (no box, hidden, inert, a text for screen readers alone), icon glyphs and emoji,
 * whose colour is their own, and the texts of disabled controls, which need no contrast.
 */
function visibleTexts(): Sample[] {
  const ICON_FONT = /icons/i;
  const PICTURE_ONLY = /^[\p{Extended_Pictographic}\p{Co}\uFE0F\u200D\s]*$/u;
  const BOLD_FACE = /_(700|800|900)/;

  const layersOf = (element: Element) => {
    const layers: Sample['layers'] = [];
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      const stops = style.backgroundImage.includes('gradient')
        ? (style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? [])
        : [];
      if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' || stops.length > 0) {
        layers.push({ color: style.backgroundColor, stops });
        if (stops.length === 0 && !style.backgroundColor.startsWith('rgba')) break;
      }
    }
    return layers;
  };
  const opacityOf = (element: Element) => {
    let opacity = 1;
    for (let at: Element | null = element; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  };
  const cutOff = (element: Element) => {
    const box = element.getBoundingClientRect();
    for (let at = element.parentElement; at; at = at.parentElement) {
      const overflow = getComputedStyle(at).overflowY;
      // What a scroller hides, scrolling shows; the boxes around it cut only what it shows.
      if (overflow === 'auto' || overflow === 'scroll') return false;
      if (overflow !== 'hidden' && overflow !== 'clip') continue;
      const clip = at.getBoundingClientRect();
      const shows = box.bottom > clip.top && box.top < clip.bottom;
      if (shows && (box.top < clip.top - 0.5 || box.bottom > clip.bottom + 0.5)) return true;
    }
    return false;
  };
  const seen = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 1 &&
      box.height > 1 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.closest('[aria-disabled="true"], :disabled') === null &&
      // An inert page (the pager's other form) is off to the side, out of sight.
      element.closest('[inert]') === null
    );
  };
  const sample = (element: Element, text: string, color: string): Sample => {
    const style = getComputedStyle(element);
    return {
      masked: element instanceof HTMLInputElement && element.type === 'password' && text === element.value,
      text,
      color,
      opacity: opacityOf(element),
      layers: layersOf(element),
      fontSize: parseFloat(style.fontSize),
      bold: Number(style.fontWeight) >= 700 || BOLD_FACE.test(style.fontFamily),
      cut: cutOff(element),
    };
  };

  const samples: Sample[] = [];
  for (const element of document.querySelectorAll('body *')) {
    if (!seen(element) || ICON_FONT.test(getComputedStyle(element).fontFamily)) continue;
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      if (element.value !== '') samples.push(sample(element, element.value, getComputedStyle(element).color));
      else if (element.placeholder !== '')
        samples.push(sample(element, element.placeholder, getComputedStyle(element, '::placeholder').color));
      continue;
    }
    const own = [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent ?? '')
      .join('')
      .trim();
    if (own !== '' && !PICTURE_ONLY.test(own)) samples.push(sample(element, own, getComputedStyle(element).color));
  }
  return samples;
}

/** Every text a customer can see on the page now, as the browser draws it. */
export async function textsOnPage(page: Page): Promise<Sample[]> {
  // tsx keeps the names of the functions inside with a helper of its own, which the page needs too.
  await page.evaluate('globalThis.__name ??= (target) => target');
  return page.evaluate(visibleTexts);
}
