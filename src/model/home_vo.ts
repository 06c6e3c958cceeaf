import { defineRecord, list, text } from './json';
import { MenuVO } from './menu_vo';
import { QmBannersVO } from './qm_banners_vo';

/** The home reply: the current merchant, its menu tree and its banners. */
export class HomeVO extends defineRecord(
  { merchantsId: text, merchantsName: text, menus: list(MenuVO), qmBanners: list(QmBannersVO) },
  'HomeVO',
) {
  declare menus: (MenuVO | null)[] | null;
  declare qmBanners: (QmBannersVO | null)[] | null;
}
