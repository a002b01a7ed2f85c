/** The phone draws the system's own focus highlight on a control reached by a keyboard or a D-pad. */
export function installFocusRing(): void {}
