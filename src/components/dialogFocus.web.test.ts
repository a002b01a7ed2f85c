/*
 * Checks that Tab and Shift+Tab go round a dialog's controls in a ring. Each case writes a page
 * with a button outside the dialog, focuses a starting element, passes a Tab event straight to
 * keepFocusWithin and reads document.activeElement. A made-up key event moves no focus itself, so
 * the move seen is the function's own.
 */
import { keepFocusWithin } from './dialogFocus.web';

const CONTROLS =
  '<input aria-label="Password"><div tabindex="0">Cancel</div><button disabled>Busy</button><button>Delete</button>';

function dialogWith(html: string): HTMLElement {
  document.body.innerHTML = `<button>Page behind</button><div role="dialog" tabindex="-1">${html}</div>`;
  return document.querySelector('[role="dialog"]')!;
}

const nameOf = (element: Element | null) => element?.getAttribute('aria-label') ?? element?.textContent ?? '';

/**
 * The event has to be cancelable, or preventDefault would leave defaultPrevented false.
 */
function pressTab(dialog: HTMLElement, shiftKey: boolean): boolean {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
  keepFocusWithin(dialog, event);
  return event.defaultPrevented;
}

describe('keepFocusWithin', () => {
  it.each([
    ['the dialog', 'Tab', 'Password'],
    ['the dialog', 'Shift+Tab', 'Delete'],
    ['Password', 'Tab', 'Cancel'],
    ['Password', 'Shift+Tab', 'Delete'],
    ['Cancel', 'Tab', 'Delete'],
    ['Delete', 'Tab', 'Password'],
  ])('from %s, %s goes to %s: round the controls, past a disabled one', (from, key, to) => {
    const dialog = dialogWith(CONTROLS);
    // The dialog is not among its own stops, so its index is -1: Tab goes to 0 (Password),
    // Shift+Tab to 2 (Delete).
    const start = from === 'the dialog' ? dialog : [...dialog.querySelectorAll('*')].find((e) => nameOf(e) === from);
    (start as HTMLElement).focus();
    expect([pressTab(dialog, key === 'Shift+Tab'), nameOf(document.activeElement)]).toEqual([true, to]);
  });

  it('leaves the focus on a dialog without controls, never on the page behind', () => {
    const dialog = dialogWith('<p>Nothing to press</p>');
    dialog.focus();
    expect([pressTab(dialog, false), document.activeElement]).toEqual([true, dialog]);
  });
});
