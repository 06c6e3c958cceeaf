import { defineRecord, text } from './json';
import { BASE_VO_FIELDS } from './base_vo';

/** The WeChat Pay request, prepared and signed by the server. */
export class WxPayVO extends defineRecord(
  {
    ...BASE_VO_FIELDS,
    appId: text,
    nonceStr: text,
    sign: text,
    partnerId: text,
    signType: text,
    prepayId: text,
    packageInfo: text,
    /** The text of an integer. */
    timeStamp: text,
  },
  'WxPayVO',
) {}
