/**
 * Where a screen that is both a tab of the home page and a page of its own is shown. On a tab the home page
 * holds the screen's edges and its tab bar sits below; back (where the screen offers it) goes to the first tab.
 * On a page the screen holds its own edges, and back closes it.
 */
export type Placement = { kind: 'tab'; toFirstTab: () => void } | { kind: 'page' };

export const AS_PAGE: Placement = { kind: 'page' };
