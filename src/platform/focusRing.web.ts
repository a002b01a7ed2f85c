import { colorThemes } from '../config/OrvelleTheme';

/**
 * The keyboard's focus ring, one for every control: the accent stands out from the cream and white pages
 * (4.9:1) and from the dark green of buttons and snack bars (3:1), drawn just outside the control. The scheme
 * shown sets its own accent in `FOCUS_RING_COLOR` (src/platform/systemScheme.web.ts).
 */
export const focusRing = { color: colorThemes.light.colors.accent, width: 3, offset: 2 } as const;

export const FOCUS_RING_COLOR = '--orvelle-focus-ring';

const RING = `outline: ${focusRing.width}px solid var(${FOCUS_RING_COLOR}, ${focusRing.color}) !important; outline-offset: ${focusRing.offset}px !important;`;

/**
 * The browser draws the ring from page-wide rules. A text field wears it on the box around its input (which holds
 * the field's icon and eye button too), not on the input itself.
 */
export const FOCUS_RING_CSS =
  `:focus-visible:not(input):not(textarea) { ${RING} } ` +
  `:has(> input:focus-visible, > textarea:focus-visible) { ${RING} }`;

/** Adds the rules to the page once. */
export function installFocusRing(): void {
  const id = 'orvelle-focus-ring';
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}
