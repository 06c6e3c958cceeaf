import { useState } from 'react';
import { CommonService } from '../../service/common_service';
import { closeKeyboard } from '../../utils/keyboard';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil, toastFailure } from '../../utils/toast_util';
import { afterSignIn } from './login_flow';
import { useCodeSender, useMobileField, useRequestGuard } from './login_hooks';
import { validateCode, validateUserName } from './login_validators';
import {
  AgreementRow,
  FormCard,
  LoginLogo,
  MobileField,
  onBlankTap,
  CodeField,
  signInPageClass,
  SubmitButton,
  TextLink,
} from './login_widgets';
import './login_page.css';

interface FieldErrors {
  mobile: string | null;
  code: string | null;
}

const NO_ERRORS: FieldErrors = { mobile: null, code: null };

/** Sign-in with the mobile number and a four-digit code sent by SMS. */
export function LoginPage() {
  const [commonService] = useState(() => new CommonService());
  const mobileField = useMobileField();
  const { mobile } = mobileField;
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const { loading, busy, run, mounted } = useRequestGuard();
  const sender = useCodeSender(commonService);

  const doPhoneLogin = (phone: string, typedCode: string) => {
    if (!agreed) {
      ToastUtil.showToast('请确认用户与隐私协议');
      return;
    }
    run(() =>
      commonService.loginAppByPhone(
        phone,
        typedCode,
        (auth) => {
          if (mounted.current) afterSignIn(auth, phone);
        },
        (text) => {
          if (mounted.current) toastFailure(text);
        },
      ),
    );
  };

  const onSubmit = () => {
    if (busy()) return;
    closeKeyboard();
    const found = { mobile: validateUserName(mobile), code: validateCode(code) };
    setErrors(found);
    if (found.mobile === null && found.code === null) doPhoneLogin(mobile, code);
  };

  return (
    <div className={signInPageClass} onClick={onBlankTap}>
      <LoginLogo />
      <FormCard>
        <MobileField field={mobileField} error={errors.mobile} />
        <CodeField
          code={code}
          setCode={setCode}
          error={errors.code}
          sender={sender}
          mobile={() => mobileField.mobileText.current}
        />
      </FormCard>
      <SubmitButton label="登录" loading={loading} onPress={onSubmit} />
      <div className="qh-login-page-links">
        <TextLink text="账号登录" onPress={() => void NavigatorUtil.goAccountLogin()} />
      </div>
      <AgreementRow agreed={agreed} onToggle={() => setAgreed(!agreed)} />
    </div>
  );
}
