import { useMemo, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { NavigatorUtil } from '../utils/navigator_util';
import './web_view_widget.css';

/**
 * The address to load, or null: only absolute http and https addresses are opened, so that a
 * scanned or passed text can never run script in the app or reach a local resource.
 */
function webAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

/** A thin line filled to `progress` (0 to 1); a finished load leaves it empty. */
export function ProgressLine({ progress }: { progress: number }) {
  const filled = progress >= 1 ? 0 : Math.max(0, progress);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={progress}
      className="qh-web-view-progress"
    >
      <div className="qh-web-view-progress-fill" style={{ width: `${filled * 100}%` }} />
    </div>
  );
}

export interface WebViewWidgetProps {
  url: string;
  title: string;
}

/**
 * The in-app browser page: a title bar with a back arrow and the load line over the page at
 * `url`, in a frame of its own origin that may run its script but cannot reach the app's data,
 * navigate the app or learn where it was opened from.
 */
export function WebViewWidget({ url, title }: WebViewWidgetProps) {
  const [pageTitle] = useState(title);
  const src = useMemo(() => webAddress(url), [url]);
  const [progress, setProgress] = useState(0);
  const [loaded, setLoaded] = useState(false);

  // A frame tells only that its page has loaded: the one progress value it reports is 1.
  const onLoad = () => {
    const value = 1;
    console.log(value);
    setProgress(value);
    setLoaded(true);
  };

  return (
    <div className="qh-web-view">
      <header className="qh-web-view-bar">
        <div className="qh-web-view-bar-row">
          <button
            type="button"
            aria-label="返回"
            onClick={() => NavigatorUtil.pop()}
            className="qh-web-view-back"
          >
            <LeftOutline />
          </button>
          <h1 className="qh-web-view-title">{pageTitle}</h1>
        </div>
        <ProgressLine progress={progress} />
      </header>
      <div className="qh-web-view-page">
        {src && (
          <iframe
            src={src}
            title={pageTitle}
            sandbox="allow-scripts allow-forms"
            referrerPolicy="no-referrer"
            allow="autoplay"
            onLoad={onLoad}
            className="qh-web-view-frame"
            style={{ visibility: loaded ? 'visible' : 'hidden' }}
          />
        )}
        {src && !loaded && (
          <div className="qh-web-view-spinner">
            <SpinLoading />
          </div>
        )}
      </div>
    </div>
  );
}
