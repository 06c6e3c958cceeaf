// The home tab's data: current merchant, menu tree and banners.
import { endpoint, type RequestContext } from '../routes';
import { publicUrl } from '../pictures';
import { type MenuRow, merchantName, T } from '../shop/rows';
import '../shop/seed';

/** The merchant name the app reads as "no merchant". */
const NO_MERCHANT = '远帆';
/** Shown for a merchant that no table names. */
const UNNAMED = '我的店铺';

function menuVO(ctx: RequestContext, m: MenuRow): Record<string, unknown> {
  return {
    id: m.id,
    name: m.name,
    permissionId: m.permissionId,
    logo: publicUrl(ctx, m.logo),
    url: m.url,
    submenus: m.submenus && m.submenus.map((s) => menuVO(ctx, s)),
  };
}

endpoint('/v1/base/home', (ctx) => {
  const id = ctx.claims?.merchantsId;
  if (!id) return { merchantsId: null, merchantsName: NO_MERCHANT, menus: [], qmBanners: [] };
  return {
    merchantsId: id,
    merchantsName: merchantName(ctx.store, id) ?? UNNAMED,
    menus: T.menus(ctx.store).map((m) => menuVO(ctx, m)),
    qmBanners: T.banners(ctx.store).map((b) => ({
      bannerDesc: b.bannerDesc,
      bannerName: b.bannerName,
      bannerType: b.bannerType,
      image: publicUrl(ctx, b.image),
      link: b.link,
    })),
  };
});
