/*
 * Shows a swiper of three identical pictures with an enter button below it. Both a tap on a
 * picture and the button open sign-in, but only the button also stores that the guide need not
 * show again.
 */
import { faCircleArrowRight } from '@fortawesome/free-solid-svg-icons';
import { SvgIcon } from '../widgets/svg_icon';
import { Swiper } from 'antd-mobile';
import { GUIDE_IMAGE_URL } from '../config/build_settings';
import { NavigatorUtil } from '../utils/navigator_util';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import defaultGuidePicture from './guide_slide.svg';
import './guide_page.css';

/** The guide picture's address is a build setting; without one the bundled picture shows. */
const GUIDE_PICTURE: string = GUIDE_IMAGE_URL || defaultGuidePicture;
/**
 * The numbers serve only as the slide count and the React keys; the picture is the same for each.
 */
const SLIDES = [0, 1, 2];

/** Three introduction slides that lead to the sign-in page. */
export function GuidePage() {
  // Navigation is started and not awaited, so the code after a call runs while sign-in is still
  // opening.
  const toLogin = () => void NavigatorUtil.goLogin();
  const onArrow = () => {
    toLogin();
    void SharedPreferencesUtil.isShowGuide(false);
  };
  return (
    <div className="qh-guide">
      <Swiper
        loop={false}
        className="qh-guide-slides"
        indicatorProps={{ className: 'qh-guide-dots' }}
        onIndexChange={(index) => console.log(`======>${index}`)}
      >
        {SLIDES.map((slide) => (
          <Swiper.Item key={slide}>
            <img
              src={GUIDE_PICTURE}
              alt=""
              draggable={false}
              className="qh-guide-picture"
              onClick={toLogin}
            />
          </Swiper.Item>
        ))}
      </Swiper>
      <button type="button" aria-label="进入" className="qh-guide-enter" onClick={onArrow}>
        <SvgIcon icon={faCircleArrowRight} className="qh-guide-enter-icon" />
      </button>
    </div>
  );
}
