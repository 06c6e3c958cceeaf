import { BASE_VO_FIELDS } from './base_vo';
import { defineRecord, text } from './json';

/** A product category. */
export class CategoryVO extends defineRecord({ ...BASE_VO_FIELDS, name: text }, 'CategoryVO') {}
