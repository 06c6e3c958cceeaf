import { BASE_VO_FIELDS } from './base_vo';
import { defineRecord, text } from './json';

/** A salesperson. */
export class SalesVO extends defineRecord({ ...BASE_VO_FIELDS, name: text }, 'SalesVO') {}
