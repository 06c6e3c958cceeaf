import { useRef, useState } from 'react';
import { PhoneFill, UserOutline } from 'antd-mobile-icons';
import { sh } from '../config/styles';
import { CommonService } from '../service/common_service';
import { NavigatorUtil } from '../utils/navigator_util';
import { ToastUtil } from '../utils/toast_util';
import { afterSignIn, readStoredMobile } from './login_flow';
import { validateCode, validateUserName } from './login_validators';
import {
  AgreementRow,
  ClearButton,
  FormCard,
  LoginLogo,
  onBlankTap,
  SendCodeButton,
  signInPageStyle,
  SignInField,
  SubmitButton,
  TextLink,
  toastFailure,
  useCodeSender,
  useMounted,
} from './login_widgets';

interface FieldErrors {
  mobile: string | null;
  code: string | null;
}

const NO_ERRORS: FieldErrors = { mobile: null, code: null };

/** Sign-in with the mobile number and a four-digit code sent by SMS. */
export function LoginPage() {
  const [commonService] = useState(() => new CommonService());
  const [mobile, setMobile] = useState(() => readStoredMobile() ?? '');
  const [code, setCode] = useState('');
  const [showClear, setShowClear] = useState(false);
  const [agreed, setAgreed] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [loading, setLoading] = useState(false);
  const inFlight = useRef(false);
  const mobileText = useRef(mobile);
  mobileText.current = mobile;
  const mounted = useMounted();
  const sender = useCodeSender(commonService);

  const onMobileChange = (value: string) => {
    console.log(value);
    setMobile(value);
    setShowClear(value.length > 0);
  };
  const onMobileCursor = () => {
    console.log(mobileText.current);
    setShowClear(mobileText.current.length > 0);
  };
  const onCodeChange = (value: string) => {
    const digits = value.replace(/\D/g, '');
    if (digits.length <= 4) setCode(digits);
  };

  const doPhoneLogin = (phone: string, typedCode: string) => {
    if (!agreed) {
      ToastUtil.showToast('请确认用户与隐私协议');
      return;
    }
    inFlight.current = true;
    setLoading(true);
    void commonService
      .loginAppByPhone(
        phone,
        typedCode,
        (auth) => {
          if (mounted.current) afterSignIn(auth, phone);
        },
        (text) => {
          if (mounted.current) toastFailure(text);
        },
      )
      .finally(() => {
        inFlight.current = false;
        if (mounted.current) setLoading(false);
      });
  };

  const onSubmit = () => {
    if (inFlight.current) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const found = { mobile: validateUserName(mobile), code: validateCode(code) };
    setErrors(found);
    if (found.mobile === null && found.code === null) doPhoneLogin(mobile, code);
  };

  return (
    <div style={signInPageStyle} onClick={onBlankTap}>
      <LoginLogo />
      <FormCard>
        <SignInField
          label="手机号"
          hint="请输入手机号"
          icon={<UserOutline />}
          type="tel"
          inputMode="numeric"
          value={mobile}
          onChange={onMobileChange}
          onCursor={onMobileCursor}
          onFocus={() => console.log('用户名框获取焦点')}
          error={errors.mobile}
          trailing={showClear && <ClearButton onPress={() => onMobileChange('')} />}
        />
        <SignInField
          label="验证码"
          hint="请输入验证码"
          icon={<PhoneFill />}
          inputMode="numeric"
          value={code}
          onChange={onCodeChange}
          onFocus={() => console.log('验证码获取焦点')}
          error={errors.code}
          trailing={<SendCodeButton sender={sender} mobile={() => mobileText.current} />}
        />
      </FormCard>
      <SubmitButton label="登录" loading={loading} onPress={onSubmit} />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: sh(15) }}>
        <TextLink text="账号登录" onPress={() => void NavigatorUtil.goAccountLogin()} />
      </div>
      <AgreementRow agreed={agreed} onToggle={() => setAgreed(!agreed)} />
    </div>
  );
}
