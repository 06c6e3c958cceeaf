import { defineRecord, text } from '../json';
import { BASE_VO_FIELDS } from '../base_vo';

/**
 * A type of ledger entry with its icon. All parts are texts as the server sends them:
 * colour parts 0 to 255, opacity 0 to 1, the glyph's code point in the font "account".
 */
export class IconListVO extends defineRecord(
  {
    ...BASE_VO_FIELDS,
    blue: text,
    green: text,
    icon: text,
    opacity: text,
    red: text,
    title: text,
  },
  'IconListVO',
) {}
