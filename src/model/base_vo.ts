import { defineRecord, text } from './json';

export const BASE_VO_FIELDS = { id: text };

/** The base of the server's entities: their text id. */
export class BaseVO extends defineRecord(BASE_VO_FIELDS, 'BaseVO') {}
