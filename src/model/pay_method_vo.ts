import { BASE_VO_FIELDS } from './base_vo';
import { defineRecord, text } from './json';

/** A pay method. */
export class PayMethodVO extends defineRecord({ ...BASE_VO_FIELDS, name: text }, 'PayMethodVO') {}
