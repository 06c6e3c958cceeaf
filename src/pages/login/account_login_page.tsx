/*
 * Renders the password sign-in form and sends its values to the common service. A submit first
 * checks both fields, then the agreement, and only then starts the request through a guard that
 * also drives the loading state of the button. On success the shared sign-in flow takes over with
 * the reply and the phone number; on failure a toast appears and the form keeps its values.
 */
import { useState } from 'react';
import { LockOutline } from 'antd-mobile-icons';
import { readStoredMobile } from '../../config/session';
import { CommonService } from '../../service/common_service';
import { closeKeyboard } from '../../utils/keyboard';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil, toastFailure } from '../../utils/toast_util';
import { afterSignIn } from './login_flow';
import { useMobileField, useRequestGuard } from './login_hooks';
import { validatePassword, validateUserName } from './login_validators';
import {
  AgreementRow,
  EyeButton,
  FormCard,
  LoginLogo,
  MobileField,
  onBlankTap,
  SignInField,
  signInPageClass,
  SubmitButton,
  TextLink,
} from './login_widgets';
import './account_login_page.css';

/**
 * One message per field; null means that the field has passed or has not been checked yet.
 */
interface FieldErrors {
  mobile: string | null;
  password: string | null;
}

/** Sign-in with the mobile number and a password; leads to the password reset. */
export function AccountLoginPage() {
  // The initializer function makes the service once and keeps the same instance across renders.
  const [commonService] = useState(() => new CommonService());
  // Supplies the first value of the field: the stored number, or an empty text when none is
  // stored.
  const mobileField = useMobileField(() => {
    const stored = readStoredMobile();
    console.log(String(stored));
    return stored ?? '';
  });
  const { mobile } = mobileField;
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [agreed, setAgreed] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({ mobile: null, password: null });
  const { loading, busy, run, mounted } = useRequestGuard();

  // Expects values that have already passed the checks. Without the agreement it shows a toast and
  // sends nothing, so the guard is not engaged and the user can submit again at once.
  const doPhoneLogin = (phone: string, typedPassword: string) => {
    if (!agreed) {
      ToastUtil.showToast('请确认用户与隐私协议');
      return;
    }
    run(() =>
      commonService.loginAppByAccount(
        phone,
        typedPassword,
        (auth) => {
          // A reply can come after the user has left the page; running the sign-in flow then would
          // navigate away from wherever they are now.
          if (mounted.current)
            afterSignIn(auth, phone, { onMobileStored: (stored) => console.log(String(stored)) });
        },
        (text) => {
          if (mounted.current) toastFailure(text);
        },
      ),
    );
  };

  // Ignores taps while a request is running. Both validators run before anything is decided, so
  // two wrong fields show their messages together instead of one after the other.
  const onSubmit = () => {
    if (busy()) return;
    closeKeyboard();
    const found = { mobile: validateUserName(mobile), password: validatePassword(password) };
    // Set on success as well, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.mobile === null && found.password === null) doPhoneLogin(mobile, password);
  };

  return (
    <div className={signInPageClass} onClick={onBlankTap}>
      <LoginLogo />
      <FormCard>
        <MobileField field={mobileField} error={errors.mobile} />
        <SignInField
          label="密码"
          hint="请输入密码"
          icon={<LockOutline />}
          type={obscurePassword ? 'password' : 'text'}
          value={password}
          onChange={setPassword}
          onFocus={() => console.log('验证码获取焦点')}
          error={errors.password}
          trailing={
            <EyeButton obscure={obscurePassword} onPress={() => setObscurePassword(!obscurePassword)} />
          }
        />
      </FormCard>
      <SubmitButton label="登录" loading={loading} onPress={onSubmit} />
      <div className="qh-account-login-links">
        <TextLink text="验证码登录" onPress={() => void NavigatorUtil.goLogin()} />
        <TextLink text="找回密码" onPress={() => void NavigatorUtil.goChangePassword()} />
      </div>
      <AgreementRow agreed={agreed} onToggle={() => setAgreed(!agreed)} />
    </div>
  );
}
