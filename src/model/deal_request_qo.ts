import { defineRecord, int, text } from './json';

/** The answer to a friend request: `relationResults` 1 agree, 2 refuse, 3 ignore. */
export class DealRequestQO extends defineRecord({ id: text, relationResults: int }, 'DealRequestQO') {
  declare relationResults: number;

  constructor(init: { id?: string | null; relationResults: number }) {
    super(init);
  }
}
