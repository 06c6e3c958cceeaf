import { defineRecord, int, text } from './json';

/** A home banner. */
export class QmBannersVO extends defineRecord(
  { bannerDesc: text, bannerName: text, bannerType: int, image: text, link: text },
  'QmBannersVO',
) {}
