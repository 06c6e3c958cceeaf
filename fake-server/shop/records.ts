/** The wire forms of the demo shop's rows: the records its replies carry. */
import type { RequestContext } from '../routes';
import { publicUrl, demoImage } from '../pictures';
import { findMerchant, type AlbumRow } from '../seed/merchants';
import { stamp } from '../time';
import {
  categoryName,
  merchantName,
  salespeople,
  T,
  type MemberRow,
  type OrderRow,
  type ProductRow,
} from './rows';

/** The merchant's logo address: its own picture, else a drawn badge of its name. */
export function merchantLogo(ctx: RequestContext, id: string): string | null {
  const logo = findMerchant(ctx.store, id)?.logo;
  if (logo) return publicUrl(ctx, logo);
  const name = merchantName(ctx.store, id);
  return name ? publicUrl(ctx, demoImage.logo(name)) : null;
}

const PRODUCT_WEB_PATH = '/qm/q/L.html?id=';

/** The shop's mark printed on every label: 128 × 32 dots, one bit a dot, a frame around stripes. */
const LABEL_MARK_BYTES = 16;
const LABEL_MARK_ROWS = 32;
const LABEL_MARK = Buffer.from(
  Array.from({ length: LABEL_MARK_BYTES * LABEL_MARK_ROWS }, (_, i) => {
    const row = Math.floor(i / LABEL_MARK_BYTES);
    const column = i % LABEL_MARK_BYTES;
    if (row < 2 || row >= LABEL_MARK_ROWS - 2) return 0x00;
    if (column === 0) return 0x3f;
    if (column === LABEL_MARK_BYTES - 1) return 0xfc;
    return row % 4 < 2 ? 0xff : 0x99;
  }),
);

/**
 * The label printer's bytes: a 40 × 30 mm label with the product's QR code, number, price and
 * the shop's mark, longer than one Bluetooth write.
 */
export function printCode(ctx: RequestContext, p: ProductRow): string {
  const yuan = (p.price / 100).toFixed(2);
  const line = (text: string) => Buffer.from(text + '\r\n', 'latin1');
  const bytes = Buffer.concat([
    ...[
      'SIZE 40 mm,30 mm',
      'GAP 2 mm,0 mm',
      'DIRECTION 1',
      'CLS',
      `QRCODE 16,24,L,4,A,0,"${ctx.server.origin}${PRODUCT_WEB_PATH}${p.id}"`,
      `TEXT 150,40,"3",0,1,1,"No.${p.id}"`,
      `TEXT 150,100,"3",0,1,1,"RMB ${yuan}"`,
    ].map(line),
    Buffer.from(`BITMAP 150,170,${LABEL_MARK_BYTES},${LABEL_MARK_ROWS},0,`, 'latin1'),
    LABEL_MARK,
    line(''),
    line('PRINT 1,1'),
  ]);
  return `[${[...bytes].join(',')}]`;
}

/** The product record of the wire, all 23 keys. */
export function productVO(
  ctx: RequestContext,
  p: ProductRow,
  options: { withCost?: boolean } = {},
): Record<string, unknown> {
  const owner = p.ownerId ? T.members(ctx.store).find((m) => m.id === p.ownerId) : undefined;
  const merchant = merchantName(ctx.store, p.merchantsId);
  const images = p.imgList.map((u) => publicUrl(ctx, u));
  return {
    id: p.id,
    logo: merchantLogo(ctx, p.merchantsId),
    merchantsId: p.merchantsId,
    merchantsName: merchant,
    productName: p.name,
    categoryId: p.categoryId,
    categoryName: categoryName(ctx.store, p.categoryId),
    price: p.price,
    peerPrice: p.peerPrice,
    costPrice: options.withCost ? p.costPrice : null,
    img: images[0] ?? null,
    imgList: images,
    productCount: p.count,
    ownerId: p.ownerId,
    ownerName: owner?.memberName ?? null,
    description: p.desc,
    createdAt: stamp(p.createdAt),
    printCode: printCode(ctx, p),
    productShareState: p.share,
    productState: p.state,
    productType: p.type,
    favorite: isFavorite(ctx, p.id),
    checked: false,
  };
}

const isFavorite = (ctx: RequestContext, productId: string) =>
  !!ctx.claims &&
  T.favorites(ctx.store).some((f) => f.userId === ctx.claims?.sub && f.productId === productId);

/** A product of a friend merchant's album, in the product record of the wire. */
export function albumVO(ctx: RequestContext, a: AlbumRow): Record<string, unknown> {
  const img = publicUrl(ctx, a.img);
  return {
    id: a.id,
    logo: merchantLogo(ctx, a.merchantsId),
    merchantsId: a.merchantsId,
    merchantsName: merchantName(ctx.store, a.merchantsId),
    productName: a.productName,
    categoryId: a.categoryId,
    categoryName: categoryName(ctx.store, a.categoryId) ?? a.categoryName,
    price: a.price,
    peerPrice: a.peerPrice,
    costPrice: null,
    img,
    imgList: img ? [img] : [],
    productCount: a.productCount,
    ownerId: null,
    ownerName: null,
    description: a.description,
    createdAt: a.createdAt,
    printCode: null,
    productShareState: a.productShareState,
    productState: a.productState,
    productType: a.productType,
    favorite: isFavorite(ctx, a.id),
    checked: false,
  };
}

export function memberVO(m: MemberRow): Record<string, unknown> {
  return {
    id: m.id,
    memberName: m.memberName,
    merchantsId: m.merchantsId,
    memberAvatar: m.memberAvatar,
    mobile: m.mobile,
    description: m.description,
    availableIntegral: m.availableIntegral,
    birth: m.birth,
    address: m.address,
    addressName: m.addressName,
    sex: m.sex,
  };
}

export function orderVO(ctx: RequestContext, o: OrderRow): Record<string, unknown> {
  const first = o.items[0];
  return {
    id: o.id,
    customerId: o.customerId,
    actualPrice: o.actualPrice,
    dealPrice: o.dealPrice,
    finallyPrice: o.finallyPrice,
    salePrice: o.salePrice,
    notes: o.notes,
    payMethod: o.payMethod,
    depositPrice: o.depositPrice,
    payState: o.payState,
    salesId: o.salesId,
    buyOrderWareDTOS: o.items.map((i) => ({
      id: i.productId,
      wareName: i.name,
      price: i.price,
      imgUrl: publicUrl(ctx, i.img),
      img: publicUrl(ctx, i.img),
      count: i.count,
      checked: false,
      name: i.name,
    })),
    img: publicUrl(ctx, first?.img ?? null),
    productName: o.items.length > 1 ? `${first.name} 等${o.items.length}件` : (first?.name ?? null),
    productId: first?.productId ?? null,
    productCount: o.items.reduce((n, i) => n + i.count, 0),
    orderNo: o.orderNo,
    salesName: salespeople().find((s) => s.id === o.salesId)?.name ?? null,
    receivedPrice: o.receivedPrice,
    createdAt: stamp(o.createdAt),
  };
}
