/**
 * The shop's public web site as far as the app links to it: the terms and privacy pages and
 * the public page of a product that its QR label points at.
 */
import type { ServerResponse } from 'node:http';
import type { Store } from './store';
import { T } from './shop/rows';

export const WEB_BASE_PATH = '/qm/q';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font:15px/1.7 sans-serif;color:#333;margin:0;padding:16px;background:#fff}
h1{font-size:20px}img{width:100%;border-radius:8px;background:#f4f1ec}.price{color:#de722a;font-size:22px}</style>
</head><body>${body}</body></html>`;
}

const TERMS = page(
  '用户协议',
  `<h1>青禾中古用户协议</h1><p>欢迎使用青禾中古。本协议说明您使用本应用管理门店商品、订单与会员时的权利与义务。</p>
<p>您应妥善保管账号与密码，对账号下的操作负责；门店数据归门店所有，我们仅在提供服务所必需的范围内处理。</p>`,
);

const PRIVACY = page(
  '隐私协议',
  `<h1>青禾中古隐私协议</h1><p>我们只收集提供服务所必需的信息：手机号用于登录，门店与商品信息用于经营管理。</p>
<p>我们不会向第三方出售您的信息；您可以随时申请查阅、更正或删除您的数据。</p>`,
);

function productPage(store: Store, id: string | null, origin: string): string {
  const product = T.products(store).find((p) => p.id === id && p.share === 3 && p.state === 1);
  if (!product) return page('商品不存在', '<h1>商品不存在或已下架</h1>');
  const photo = product.imgList[0];
  const src = photo ? (photo.startsWith('/') ? origin + photo : photo) : '';
  return page(
    product.name,
    `${src.startsWith('http') ? `<img src="${escapeHtml(src)}" alt="">` : ''}
<h1>${escapeHtml(product.name)}</h1><p class="price">¥${(product.price / 100).toFixed(2)}</p>
<p>${escapeHtml(product.desc)}</p>`,
  );
}

/** Answers a GET of the public web site; false when the path is not one of its pages. */
export function serveWebSite(res: ServerResponse, url: URL, store: Store, origin: string): boolean {
  const path = url.pathname.slice(WEB_BASE_PATH.length);
  const html =
    path === '/term'
      ? TERMS
      : path === '/private'
        ? PRIVACY
        : path === '/L.html'
          ? productPage(store, url.searchParams.get('id'), origin)
          : null;
  if (html === null) return false;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'access-control-allow-origin': '*' });
  res.end(html);
  return true;
}
