import type { Words } from './texts';

/**
 * A request the store turns down: its status and the text shown to the customer, as words in their language, or as
 * plain English for those who are not customers (the gateway, the store's own tools).
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly text: string | Words,
  ) {
    super(typeof text === 'string' ? text : text('en'));
  }
}
