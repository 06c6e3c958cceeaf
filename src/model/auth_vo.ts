import { BASE_VO_FIELDS } from './base_vo';
import { defineRecord, int, text } from './json';

/** The result of a sign-in: the new session token and who signed in. */
export class AuthVO extends defineRecord(
  { ...BASE_VO_FIELDS, token: text, userId: text, userName: text, open: int },
  'AuthVO',
) {}
