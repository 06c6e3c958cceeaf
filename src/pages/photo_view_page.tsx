import { useRef, useState } from 'react';
import { ImageViewer } from 'antd-mobile';
import { SvgIcon } from '../widgets/svg_icon';
import { faDownload } from '@fortawesome/free-solid-svg-icons';
import { AppBar } from '../base/scaffold';
import { galleryFailureText, savePictureFrom } from '../platform/gallery_save';
import { isPictureAddress } from '../platform/image_cache';
import { useRoute } from '../router/stack_navigator';
import { NavigatorUtil } from '../utils/navigator_util';
import { ToastUtil } from '../utils/toast_util';
import { watermarkedUrl } from '../utils/wechat_sharing';
import './photo_view_page.css';

const SAVE_QUALITY = 60;
const SAVE_NAME = 'qinghe';

/** Fetches the watermarked picture with a plain GET, puts it in the gallery and says how that went. */
export async function savePhoto(address: string): Promise<void> {
  const url = watermarkedUrl(address);
  console.log(url);
  const result = await savePictureFrom(url, { quality: SAVE_QUALITY, name: SAVE_NAME });
  ToastUtil.showToast(result.ok ? '已经保存到相册！' : galleryFailureText(result));
}

export interface PhotoViewPageProps {
  urls: (string | null)[] | null;
  index: number;
}

/** Photos full screen: swipe between them, pinch to zoom, save the one on screen. */
export function PhotoViewPage({ urls, index }: PhotoViewPageProps) {
  const route = useRoute();
  const photos = useRef((urls ?? []).map((u) => u ?? '')).current;
  // An address that is no picture is shown as an empty page, never handed to an <img>.
  const shown = useRef(photos.map((u) => (isPictureAddress(u) ? u : ''))).current;
  const photoCount = photos.length;
  const first = Math.min(Math.max(index, 0), Math.max(photoCount - 1, 0));
  const current = useRef(first);
  const [pageNumber, setPageNumber] = useState(first + 1);

  const onPageChanged = (i: number) => {
    current.current = i;
    setPageNumber(i + 1);
  };

  const save = async () => {
    const address = photos[current.current];
    if (address === undefined) return;
    await savePhoto(address);
  };

  return (
    <div className="qh-photo-view">
      <AppBar
        dark
        title={`${pageNumber} / ${photoCount}`}
        onBack={route?.canPop ? () => NavigatorUtil.pop() : undefined}
        actions={[
          <button
            key="save"
            type="button"
            aria-label="保存图片"
            onClick={() => void save()}
            className="qh-photo-view-save"
          >
            <SvgIcon icon={faDownload} />
          </button>,
        ]}
      />
      <div className="qh-photo-view-body">
        {photoCount > 0 && (
          <ImageViewer.Multi
            visible
            getContainer={null}
            images={shown}
            defaultIndex={first}
            onIndexChange={onPageChanged}
          />
        )}
      </div>
    </div>
  );
}
