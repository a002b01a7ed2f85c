import { Type } from 'typebox';
import { textLength } from '../../../contract/limits';
import { text } from '../../../contract/schema';

export const orderNumberParams = Type.Object({ number: text(40) });

/** The keyword `minCharacters`: a text's least length counted as the app counts it (`textLength`), so that
 * what the sign-up form lets through the store accepts too. */
export const minCharacters = {
  keyword: 'minCharacters',
  type: 'string' as const,
  schemaType: 'number' as const,
  validate: (limit: number, data: string) => textLength(data) >= limit,
};
