import { decimal, defineRecord, int, record, text, textList } from '../json';
import { IconListVO } from './icon_list_vo';

/** A ledger entry as the server returns it. */
export class LedgerVO extends defineRecord(
  {
    createdAt: text,
    deletedAt: text,
    /** Its first 10 characters are the day. */
    happenTime: text,
    description: text,
    iconId: text,
    id: text,
    merchantsId: text,
    /** Fen, a decimal number. */
    price: decimal,
    staffId: text,
    /** 1 expenditure, 2 income. */
    type: int,
    updatedAt: int,
    iconDTO: record(IconListVO),
    imgList: textList,
  },
  'LedgerVO',
) {}
