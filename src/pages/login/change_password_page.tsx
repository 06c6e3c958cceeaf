/*
 * Shows a form that sets a new password with the help of a code sent to the mobile number. The
 * code field and the submit button share one service instance, but the sending of the code has its
 * own hook, apart from the guard around the reset request. A submit checks all three fields before
 * the request goes out; a success shows the reply's text and closes the page, a failure shows a
 * toast and leaves the form as it was.
 */
import { useState } from 'react';
import { LockOutline } from 'antd-mobile-icons';
import { AppBar } from '../../base/scaffold';
import { useRoute } from '../../router/stack_navigator';
import { CommonService } from '../../service/common_service';
import { closeKeyboard } from '../../utils/keyboard';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil, toastFailure } from '../../utils/toast_util';
import { useCodeSender, useMobileField, useRequestGuard } from './login_hooks';
import { validateCode, validatePassword, validateUserName } from './login_validators';
import {
  AgreementRow,
  EyeButton,
  FormCard,
  LoginLogo,
  MobileField,
  onBlankTap,
  CodeField,
  SignInField,
  SubmitButton,
} from './login_widgets';
import './change_password_page.css';

/**
 * Each field has its own message, where null stands for no error, so several can be shown at the
 * same time.
 */
interface FieldErrors {
  mobile: string | null;
  code: string | null;
  newPassword: string | null;
}

/** Sets a new password for a number, proven by a code sent to it; does not sign in. */
export function ChangePasswordPage() {
  const route = useRoute();
  const [commonService] = useState(() => new CommonService());
  const mobileField = useMobileField();
  const { mobile } = mobileField;
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({ mobile: null, code: null, newPassword: null });
  const { loading, busy, run, mounted } = useRequestGuard();
  // Kept at page level and handed to the code field, which reads the number through a function and
  // so gets its value at the time of the call.
  const sender = useCodeSender(commonService);

  // Takes the phone first, while the service wants the code first. All three are plain strings, so
  // a mix-up would compile.
  const doReset = (phone: string, typedCode: string, password: string) => {
    run(() =>
      commonService.changePassword(
        typedCode,
        phone,
        password,
        (text) => {
          // Once the page is gone, pop would close whatever page is on top instead, so a late
          // success is dropped entirely, toast included.
          if (!mounted.current) return;
          // The toast comes before the pop and shows the text from the reply, not a fixed one.
          ToastUtil.showToast(text);
          NavigatorUtil.pop();
        },
        (text) => {
          // Nothing is cleared on failure, so the user can correct a wrong code without typing the
          // rest again.
          if (mounted.current) toastFailure(text);
        },
      ),
    );
  };

  // Does nothing while a request is running, so a double tap sends one reset. All three checks run
  // each time, and their results replace the earlier messages even when every field passes.
  const onSubmit = () => {
    if (busy()) return;
    closeKeyboard();
    const found = {
      mobile: validateUserName(mobile),
      code: validateCode(code),
      newPassword: validatePassword(newPassword),
    };
    setErrors(found);
    // A single message is enough to hold the request back; the values go out exactly as they were
    // checked.
    if (found.mobile === null && found.code === null && found.newPassword === null) {
      doReset(mobile, code, newPassword);
    }
  };

  return (
    <div className="qh-change-password">
      <AppBar title="修改密码" onBack={route?.canPop ? () => NavigatorUtil.pop() : undefined} dark={false} />
      <div className="qh-change-password-body" onClick={onBlankTap}>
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
          <SignInField
            label="新密码"
            hint="请输入新密码"
            icon={<LockOutline />}
            type={obscurePassword ? 'password' : 'text'}
            value={newPassword}
            onChange={setNewPassword}
            error={errors.newPassword}
            trailing={
              <EyeButton obscure={obscurePassword} onPress={() => setObscurePassword(!obscurePassword)} />
            }
          />
        </FormCard>
        <SubmitButton label="修改密码" loading={loading} onPress={onSubmit} />
        <AgreementRow />
      </div>
    </div>
  );
}
