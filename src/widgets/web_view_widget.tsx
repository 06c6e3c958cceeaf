import { useMemo, useState, type CSSProperties } from 'react';
import { SpinLoading } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { NavigatorUtil } from '../utils/navigator_util';

const BAR_HEIGHT = 48;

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
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, background: 'transparent' }}
    >
      <div style={{ width: `${filled * 100}%`, height: '100%', background: 'rgba(0, 0, 0, 0.54)' }} />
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
    <div style={pageStyle}>
      <header style={barStyle}>
        <div style={barRowStyle}>
          <button type="button" aria-label="返回" onClick={() => NavigatorUtil.pop()} style={backStyle}>
            <LeftOutline />
          </button>
          <h1 style={titleStyle}>{pageTitle}</h1>
        </div>
        <ProgressLine progress={progress} />
      </header>
      <div style={{ position: 'relative', flex: 1 }}>
        {src && (
          <iframe
            src={src}
            title={pageTitle}
            sandbox="allow-scripts allow-forms"
            referrerPolicy="no-referrer"
            allow="autoplay"
            onLoad={onLoad}
            style={{ ...frameStyle, visibility: loaded ? 'visible' : 'hidden' }}
          />
        )}
        {src && !loaded && (
          <div style={spinnerStyle}>
            <SpinLoading />
          </div>
        )}
      </div>
    </div>
  );
}

const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#ffffff',
};

const barStyle: CSSProperties = {
  position: 'relative',
  zIndex: 1,
  flexShrink: 0,
  paddingTop: 'env(safe-area-inset-top)',
  background: '#ffffff',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
};

const barRowStyle: CSSProperties = {
  height: BAR_HEIGHT,
  display: 'grid',
  gridTemplateColumns: `${BAR_HEIGHT}px 1fr ${BAR_HEIGHT}px`,
  alignItems: 'center',
};

const backStyle: CSSProperties = {
  width: BAR_HEIGHT,
  height: '100%',
  border: 'none',
  background: 'none',
  color: '#000000',
  fontSize: 24,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const titleStyle: CSSProperties = {
  margin: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontSize: 20,
  fontWeight: 400,
  color: '#000000',
  textAlign: 'center',
};

const frameStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 'none',
};

const spinnerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
