// Building blocks of the contract's schemas. The web store validates with the schemas; the app imports only their
// types, so TypeBox never reaches the app's bundle.
import { Type, type Static } from 'typebox';

/** A text of bounded length, optionally with a pattern it must match. */
export const text = (maxLength: number, pattern?: string) => Type.String({ maxLength, ...(pattern && { pattern }) });

export const nullableText = Type.Union([Type.String(), Type.Null()]);

/** Every refusal of the store: the verdict false, its text under both keys, for clients that read one or the other. */
export const RefusalSchema = Type.Object({
  success: Type.Literal(false),
  message: Type.String(),
  error: Type.String(),
});
export type Refusal = Static<typeof RefusalSchema>;
