import { defineRecord, int, text } from './json';
import { BASE_VO_FIELDS } from './base_vo';

/** One entry of the operation log. */
export class LogVO extends defineRecord(
  {
    ...BASE_VO_FIELDS,
    comment: text,
    createdAt: text,
    deletedAt: text,
    opSourceId: text,
    /** 1 insert, 2 update, 3 delete. */
    opType: int,
    opTypeName: text,
    operationId: text,
    updatedAt: text,
    changeAfter: text,
    changeBefore: text,
    extra: text,
  },
  'LogVO',
) {}
