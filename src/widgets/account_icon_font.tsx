import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { SvgIcon } from './svg_icon';
import {
  faBolt,
  faBoxOpen,
  faBriefcase,
  faBrush,
  faBuilding,
  faBullhorn,
  faBus,
  faCartShopping,
  faCashRegister,
  faCircleMinus,
  faCirclePlus,
  faDesktop,
  faFileInvoiceDollar,
  faHandHoldingDollar,
  faHouse,
  faKey,
  faMagnifyingGlass,
  faMoneyBillWave,
  faPiggyBank,
  faRecycle,
  faScrewdriverWrench,
  faServer,
  faSprayCanSparkles,
  faTag,
  faTruck,
  faUtensils,
  faWifi,
} from '@fortawesome/free-solid-svg-icons';
import './account_icon_font.css';

/**
 * The ledger icons of the font family "account", by code point. The server's icon records name
 * these code points (as decimal texts); a code point outside the set shows a plain tag.
 */
export const ACCOUNT_GLYPHS: ReadonlyMap<number, IconDefinition> = new Map([
  [0xe600, faHouse], // 房租
  [0xe601, faBolt], // 水电燃气
  [0xe602, faBuilding], // 物业费
  [0xe603, faMoneyBillWave], // 员工工资
  [0xe604, faTruck], // 快递物流
  [0xe605, faBoxOpen], // 包装耗材
  [0xe606, faBus], // 交通出行
  [0xe607, faUtensils], // 餐饮
  [0xe608, faBriefcase], // 办公用品
  [0xe609, faBullhorn], // 广告推广
  [0xe60a, faScrewdriverWrench], // 维修保养
  [0xe60b, faSprayCanSparkles], // 清洁护理
  [0xe60c, faWifi], // 通讯网络
  [0xe60d, faFileInvoiceDollar], // 税费
  [0xe60e, faCartShopping], // 进货采购
  [0xe60f, faServer], // 平台服务费
  [0xe610, faDesktop], // 设备购置
  [0xe611, faCircleMinus], // 其他支出
  [0xe612, faCashRegister], // 商品销售
  [0xe613, faHandHoldingDollar], // 寄卖佣金
  [0xe614, faMagnifyingGlass], // 鉴定服务
  [0xe615, faBrush], // 养护翻新
  [0xe616, faKey], // 租赁收入
  [0xe617, faRecycle], // 回收差价
  [0xe618, faPiggyBank], // 定金收入
  [0xe619, faCirclePlus], // 其他收入
]);

export interface AccountIconProps {
  codePoint: number;
  color?: string;
  size?: number | string;
}

/** One glyph of the "account" icon set. */
export function AccountIcon({ codePoint, color, size }: AccountIconProps) {
  return (
    <SvgIcon
      icon={ACCOUNT_GLYPHS.get(codePoint) ?? faTag}
      className="qh-account-icon"
      style={{ color, fontSize: size }}
      data-code-point={codePoint.toString(16)}
    />
  );
}
