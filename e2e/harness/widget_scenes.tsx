import { useState, type ReactNode } from 'react';
import { SvgIcon } from '../../src/widgets/svg_icon';
import { faPenToSquare, faShareNodes, faTrashCan } from '@fortawesome/free-solid-svg-icons';
import userIcon from '../../src/assets/images/outputs/shoucang.svg';
import aboutIcon from '../../src/assets/images/outputs/guanyuwomen.svg';
import { AppColors, sw } from '../../src/config/styles';
import { IconListVO } from '../../src/model/ledger/icon_list_vo';
import { PermissionVO } from '../../src/model/permission_vo';
import { PhotoAlbumVO } from '../../src/model/photo_album_vo';
import { ProductVO } from '../../src/model/product_vo';
import { fenMoney } from '../../src/utils/money';
import { NavigatorUtil } from '../../src/utils/navigator_util';
import { WXShare } from '../../src/utils/wechat_sharing';
import { NumberControllerWidget } from '../../src/widgets/keyboard/number_input';
import { BannerWidget, DetailGallery } from '../../src/widgets/galleries';
import { ExpansionLayout, SlideWidget } from '../../src/widgets/panels';
import { TreeView } from '../../src/widgets/permission_tree';
import { PhotoPickerWidget } from '../../src/widgets/photo_picker';
import { ItemWidget, MerchantProductItemWidget, ProductItem } from '../../src/widgets/product_tiles';
import { DoubleText, IconTextArrowWidget, ItemTextWidget, TimeLine } from '../../src/widgets/rows';
import { SharedPhotoStyle } from '../../src/widgets/share_card';
import { BottomClipper } from '../../src/widgets/bottom_clipper';
import { DividerLineWidget } from '../../src/widgets/divider_line';
import { ExamIndexIconButton } from '../../src/widgets/icon_label_button';
import { ServiceItem } from '../../src/widgets/ledger_type_item';
import { AccountIcon } from '../../src/widgets/account_icon_font';
import { NEXT_PAGE } from './dialog_scenes';
import { ButtonRow, HarnessButton, LogView, demoPictures, log } from './harness_kit';

function Page({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="scene"
      style={{ minHeight: '100%', display: 'flow-root', background: AppColors.pageBackground }}
    >
      {children}
      <LogView />
    </div>
  );
}

function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section style={{ margin: 10, padding: 10, background: '#ffffff', borderRadius: 10 }}>
      {title && <div style={{ fontSize: 15, color: '#333333', marginBottom: 8 }}>{title}</div>}
      {children}
    </section>
  );
}

const BAG = '鳄鱼纹手提公文包 深棕';
const WATCH = '超薄礼服表 白盘罗马刻度';
const CAMERA = '双反中画幅相机';

export function PhotoScene() {
  return (
    <Page>
      <Card title="商品图片">
        <PhotoPickerWidget
          margin={sw(50)}
          urls={[demoPictures.product(1, 0, BAG), demoPictures.product(1, 1, BAG)]}
          onChanged={(photos) =>
            log(`照片:${photos.map((p) => (p.startsWith('blob:') ? '本地' : p.split('/').at(-2))).join(',')}`)
          }
        />
      </Card>
    </Page>
  );
}

export function StepperScene() {
  return (
    <Page>
      <Card>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ fontSize: 15 }}>库存数量</span>
          <NumberControllerWidget
            height={30}
            width={40}
            iconWidth={40}
            numText="1"
            onValueChanged={(value) => log(`数量:${value}`)}
          />
        </div>
      </Card>
    </Page>
  );
}

const TREE = [
  {
    id: '1',
    name: '商品管理',
    parentId: '0',
    permissionChildDTOS: [
      { id: '11', name: '新增商品', parentId: '1', permissionChildDTOS: [] },
      {
        id: '12',
        name: '编辑商品',
        parentId: '1',
        permissionChildDTOS: [{ id: '121', name: '商品上下架', parentId: '12' }],
      },
      { id: '13', name: '删除商品', parentId: '1' },
    ],
  },
  {
    id: '2',
    name: '订单管理',
    parentId: '0',
    permissionChildDTOS: [
      { id: '21', name: '开单', parentId: '2' },
      { id: '22', name: '退款', parentId: '2' },
    ],
  },
  { id: '3', name: '会员详情', parentId: '0' },
].map((json) => PermissionVO.fromJson(json));

export function TreeScene() {
  const [checkedIds] = useState(() => ['22']);
  return (
    <Page>
      <Card title="角色权限">
        <TreeView
          permissions={TREE}
          checkedIds={checkedIds}
          onChanged={(ids) => log(`权限:${ids.join(',')}`)}
        />
      </Card>
    </Page>
  );
}

const PRODUCT = ProductVO.fromJson({
  id: '20045',
  productName: BAG,
  description: '八成新，附原装防尘袋与购买凭证，五金轻微划痕',
  createdAt: '2024-05-06 10:11:12.000',
  productCount: 3,
  price: 880000,
  productState: 1,
  img: demoPictures.product(1, 0, BAG),
});

const SHARED = PhotoAlbumVO.fromJson({
  id: '30021',
  productName: WATCH,
  description: '表镜无划痕，走时精准',
  createdAt: '2024-04-01 09:00:00.000',
  productCount: 1,
  price: 99900,
  productState: 5,
  img: demoPictures.product(2, 0, WATCH),
});

export function TilesScene() {
  return (
    <Page>
      <div style={{ padding: '10px 10px 0' }}>
        <ProductItem product={PRODUCT} onTap={() => log('打开商品')} />
      </div>
      <div style={{ padding: '10px 10px 0' }}>
        <MerchantProductItemWidget product={SHARED} />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', margin: '10px 0' }}>
        {[
          [CAMERA, 7, 480000, true],
          [WATCH, 2, 1260000, false],
        ].map(([name, category, price, favorite]) => (
          <div key={String(name)} style={{ aspectRatio: '0.8', background: '#ffffff', margin: 0 }}>
            <ItemWidget
              imgUrl={demoPictures.product(category as number, 0, name as string)}
              isFavorite={favorite as boolean}
              onFavorite={(flag) => log(`收藏:${name},${flag}`)}
              nameWidget={
                <div
                  style={{
                    padding: '0 10px',
                    fontSize: 14,
                    overflow: 'hidden',
                    whiteSpace: 'nowrap',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {name as string}
                </div>
              }
              priceWidget={
                <div style={{ padding: '0 10px 8px', color: '#FE6C30', fontSize: 15 }}>
                  ¥{fenMoney(price as number)}
                </div>
              }
            />
          </div>
        ))}
      </div>
    </Page>
  );
}

export function BannerScene() {
  const banners = [0, 1, 2].map(demoPictures.banner);
  return (
    <Page>
      <BannerWidget bannerData={banners} viewHeight={sw(180)} />
      <Card title="商品图片">
        <DetailGallery
          viewHeight={sw(200)}
          imgList={[0, 1, 2].map((view) => demoPictures.product(7, view, CAMERA))}
        />
      </Card>
      <Card title="费用凭证">
        <DetailGallery viewHeight={sw(120)} imgList={[]} />
      </Card>
    </Page>
  );
}

function shareWatch(): Promise<void> {
  return WXShare.showBottom({
    title: WATCH,
    url: 'https://www.qinghe.example/L.html?id=1',
    miniProgramPath: 'pages/product/detail/detail?id=1',
    image: [demoPictures.product(2, 0, WATCH)],
    describe: '附原装表盒与保卡',
    copyString: `${WATCH} 价格12600元`,
  }).then(() => log('分享已关闭'));
}

export function ShareScene() {
  return (
    <Page>
      <ButtonRow>
        <HarnessButton onClick={() => void shareWatch()}>分享</HarnessButton>
        <HarnessButton
          onClick={() => {
            void shareWatch();
            setTimeout(() => void NavigatorUtil.goPage(NEXT_PAGE), 500);
          }}
        >
          分享后换页
        </HarnessButton>
      </ButtonRow>
      <div style={{ margin: '20px auto', width: sw(300), height: sw(400) }} data-testid="share-card">
        <SharedPhotoStyle
          imgUrl={demoPictures.product(2, 0, WATCH)}
          name={`${WATCH}，附原装表盒与保卡，二〇一九年购于上海`}
          price={fenMoney(1260000)}
        />
      </div>
    </Page>
  );
}

const ICONS = [
  ['房租', 0xe600, '229', '115', '115', '1'],
  ['餐饮', 0xe607, '255', '167', '38', '1'],
  ['快递物流', 0xe604, '66', '165', '245', '1'],
  ['商品销售', 0xe612, '102', '187', '106', '0.5'],
].map(([title, icon, red, green, blue, opacity], i) =>
  IconListVO.fromJson({ id: String(i), title, icon: String(icon), red, green, blue, opacity }),
);

export function RowsScene() {
  const [panel, setPanel] = useState(false);
  return (
    <Page>
      <BottomClipper style={{ height: 110, background: AppColors.accent }}>
        <div style={{ color: '#ffffff', fontSize: 18, padding: 20 }}>青禾中古·静安店</div>
      </BottomClipper>
      <Card>
        <DoubleText label="订单编号" value="QH202405060001" selectable />
        <DoubleText label="备注" value="" />
        <DoubleText label="实付金额" value="¥8800.00" valueColor="#FE6C30" />
        <DoubleText
          label="商品描述"
          value="八成新，附原装防尘袋与购买凭证，五金轻微划痕，内衬干净无异味，肩带可调节"
        />
      </Card>
      <div style={{ margin: '0 10px' }}>
        <ItemTextWidget label="当前版本" value="1.0.0" onTap={() => log('版本')} />
        <DividerLineWidget />
        <IconTextArrowWidget
          imagePath={userIcon}
          text="我的收藏"
          imageColor={AppColors.accent}
          onTap={() => log('菜单:我的收藏')}
        />
        <IconTextArrowWidget
          imagePath={aboutIcon}
          text="关于我们"
          imageColor="#42A5F5"
          onTap={() => log('菜单:关于我们')}
        />
      </div>
      <Card>
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          <ExamIndexIconButton
            icon={<SvgIcon icon={faPenToSquare} />}
            label="编辑"
            onTap={() => log('工具:编辑')}
          />
          <ExamIndexIconButton
            icon={<SvgIcon icon={faShareNodes} />}
            label="分享"
            onTap={() => log('工具:分享')}
          />
          <ExamIndexIconButton
            icon={<SvgIcon icon={faTrashCan} />}
            label="删除商品记录"
            onTap={() => log('工具:删除')}
          />
        </div>
      </Card>
      <Card>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
          {ICONS.map((item) => (
            <ServiceItem key={item.id} item={item} onTap={() => log(`图标:${item.title}`)} />
          ))}
        </div>
      </Card>
      <div>
        <TimeLine
          circleColor="#E57373"
          icon={<AccountIcon codePoint={0xe600} color="#ffffff" />}
          time="2024-03-05 12:00:00"
          title="房租"
          subTitle="三月店面租金"
          money="-6000.00"
          showTime
          type={1}
        />
        <TimeLine
          circleColor="#66BB6A"
          icon={<AccountIcon codePoint={0xe612} color="#ffffff" />}
          time="2024-03-05 15:30:00"
          title="商品销售"
          subTitle="鳄鱼纹手提公文包"
          money="+8800.00"
          showTime={false}
          type={2}
        />
      </div>
      <Card>
        <ExpansionLayout title="品类">
          <div>箱包 · 腕表 · 珠宝首饰</div>
        </ExpansionLayout>
      </Card>
      <ButtonRow>
        <HarnessButton onClick={() => setPanel(!panel)}>{panel ? '收起面板' : '展开面板'}</HarnessButton>
      </ButtonRow>
      <SlideWidget isShow={panel} child={<div style={{ padding: 15 }}>分享到微信好友</div>} />
    </Page>
  );
}
