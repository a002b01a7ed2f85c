// What both share variants take and tell.

/** A link to share, with the title of the sheet and a line of text that goes with the link. */
export type ShareContent = { title: string; text: string; url: string };

/** 'copied': there was no share sheet, so the link went to the clipboard instead, and the customer should be told. */
export type ShareOutcome = 'shared' | 'copied' | 'not shared';
