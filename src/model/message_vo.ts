import { bool, defineRecord, int, text } from './json';
import { BASE_VO_FIELDS } from './base_vo';

/** A system message. */
export class MessageVO extends defineRecord(
  {
    ...BASE_VO_FIELDS,
    title: text,
    type: int,
    url: text,
    content: text,
    readed: bool,
    createdAt: text,
  },
  'MessageVO',
) {}
