import { BASE_VO_FIELDS } from './base_vo';
import { bool, defineRecord, text } from './json';

/** The newest version the server offers; `new` is true when the installed one is already it. */
export class VersionVO extends defineRecord(
  { ...BASE_VO_FIELDS, version: text, desc: text, force: bool, new: bool },
  'VersionVO',
) {}
