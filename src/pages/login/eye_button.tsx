import { EyeInvisibleFill, EyeOutline } from 'antd-mobile-icons';
import './login_widgets.css';

/**
 * A crossed-out, filled eye while the text is hidden, an open eye while it shows. Apart from the
 * other field widgets, so that the code sign-in page, which has no password, loads no eye.
 */
export function EyeButton({ obscure, onPress }: { obscure: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label={obscure ? '显示密码' : '隐藏密码'}
      className="qh-login-icon-button"
      onClick={onPress}
    >
      {obscure ? <EyeInvisibleFill /> : <EyeOutline />}
    </button>
  );
}
