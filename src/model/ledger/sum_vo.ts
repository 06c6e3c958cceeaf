import { decimal, defineRecord } from '../json';

/** The ledger's totals in fen, decimal numbers. */
export class SumVO extends defineRecord({ cost: decimal, income: decimal }, 'SumVO') {}
