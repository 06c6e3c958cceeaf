/*
 * Joins two merchant pages under a bottom tab bar. The selected key is the sole state: it picks
 * the page to render and tells the bar which tab is active.
 */
import { useState } from 'react';
import { TabBar } from 'antd-mobile';
import { GiftOutline, UserOutline } from 'antd-mobile-icons';
import { AppColors } from '../../config/styles';
import { MerchantFriendListPage } from './merchant_friend_list_page';
import { MerchantProductListPage } from './friend_product_list_pages';
import './merchant_home_page.css';

const SELECTED = AppColors.priceOrange;

/** The befriended merchants' home: their shared products and the friend list, one tab alive at a time. */
export function MerchantHomePage() {
  // A string, because TabBar reports the item's key and onChange feeds it straight into the
  // setter. Changing it unmounts the page shown before, so returning to a tab mounts that page
  // anew.
  const [index, setIndex] = useState('0');
  return (
    <div className="qh-merchant-home">
      <div className="qh-merchant-home-tab">
        {index === '0' ? <MerchantProductListPage /> : <MerchantFriendListPage />}
      </div>
      <TabBar className="qh-merchant-home-bar" activeKey={index} onChange={setIndex}>
        <TabBar.Item
          key="0"
          title="友商商品"
          icon={(active) => <GiftOutline color={active ? SELECTED : undefined} />}
        />
        <TabBar.Item
          key="1"
          title="友商列表"
          icon={(active) => <UserOutline color={active ? SELECTED : undefined} />}
        />
      </TabBar>
    </div>
  );
}
