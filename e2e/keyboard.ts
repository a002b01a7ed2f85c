import type { Page } from 'playwright-core';

/** What a screen reader would call the element that has the keyboard's focus: its role and its name. */
export async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'nothing';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    return `${role} ${name}`;
  });
}

/** The focus stops that Tab visits, one press at a time, from where the focus is now. */
export async function tabStops(page: Page, presses: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

/** The focused control's outline as the browser draws it; for a text field, that of the box around its input. */
export async function focusOutline(
  page: Page,
  of: 'control' | 'field box' = 'control',
): Promise<{ width: string; style: string; color: string }> {
  return page.evaluate((on) => {
    const focused = document.activeElement ?? document.body;
    const style = getComputedStyle((on === 'field box' ? focused.parentElement : focused) ?? document.body);
    return { width: style.outlineWidth, style: style.outlineStyle, color: style.outlineColor };
  }, of);
}

/** The text of the element that describes the focused field (its aria-describedby), or undefined. */
export async function focusedDescription(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const ids = document.activeElement?.getAttribute('aria-describedby');
    if (!ids) return undefined;
    return ids
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
  });
}
