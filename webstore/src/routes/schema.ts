/** A JSON-schema text of bounded length, optionally with a pattern it must match. */
export const text = (maxLength: number, pattern?: string) => ({
  type: 'string',
  maxLength,
  ...(pattern && { pattern }),
});

export const orderNumberParams = { type: 'object', properties: { number: text(40) } };
