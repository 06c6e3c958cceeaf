import { faCircleArrowRight } from '@fortawesome/free-solid-svg-icons';
import { SvgIcon } from '../widgets/svg_icon';
import { Swiper } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { GUIDE_IMAGE_URL } from '../config/build_settings';
import { AppColors } from '../config/styles';
import { NavigatorUtil } from '../utils/navigator_util';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import defaultGuidePicture from './guide_slide.svg';

/** The guide picture's address is a build setting; without one the bundled picture shows. */
const GUIDE_PICTURE: string = GUIDE_IMAGE_URL || defaultGuidePicture;
const SLIDES = [0, 1, 2];

/** Three introduction slides that lead to the sign-in page. */
export function GuidePage() {
  const toLogin = () => void NavigatorUtil.goLogin();
  const onArrow = () => {
    toLogin();
    void SharedPreferencesUtil.isShowGuide(false);
  };
  return (
    <div style={pageStyle}>
      <Swiper
        loop={false}
        style={{ '--height': '100%' } as CSSProperties}
        indicatorProps={{
          style: {
            '--dot-color': 'rgba(0, 0, 0, 0.2)',
            '--active-dot-color': AppColors.accent,
          } as CSSProperties,
        }}
        onIndexChange={(index) => console.log(`======>${index}`)}
      >
        {SLIDES.map((slide) => (
          <Swiper.Item key={slide}>
            <img src={GUIDE_PICTURE} alt="" draggable={false} style={pictureStyle} onClick={toLogin} />
          </Swiper.Item>
        ))}
      </Swiper>
      <button type="button" aria-label="进入" style={arrowStyle} onClick={onArrow}>
        <SvgIcon icon={faCircleArrowRight} style={{ fontSize: 50, color: '#ff9800' }} />
      </button>
    </div>
  );
}

const pageStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  backgroundColor: '#ffffff',
};

const pictureStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

const arrowStyle: CSSProperties = {
  position: 'absolute',
  left: '50%',
  bottom: 'calc(40px + env(safe-area-inset-bottom))',
  transform: 'translateX(-50%)',
  padding: 0,
  border: 'none',
  background: 'none',
  lineHeight: 0,
  cursor: 'pointer',
};
