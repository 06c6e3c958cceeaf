import { decimal, defineRecord, int, text, textList } from '../json';

/** A ledger entry as the entry forms send it. */
export class LedgerQO extends defineRecord(
  {
    happenTime: text,
    description: text,
    iconId: text,
    /** Null when adding. */
    id: text,
    merchantsId: text,
    /** Fen; the form sends whole fen, the server may hand back decimals. */
    price: decimal,
    staffId: text,
    /** 1 expenditure, 2 income. */
    type: int,
    imgList: textList,
  },
  'LedgerQO',
) {}
