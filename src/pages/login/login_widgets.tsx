import type { ReactNode, Ref } from 'react';
import { CloseCircleFill, PhoneFill, UserOutline } from 'antd-mobile-icons';
import logoPicture from '../../assets/images/outputs/login_mark.svg';
import { AppColors } from '../../config/styles';
import { closeKeyboard, isBlankTap } from '../../utils/keyboard';
import { NavigatorUtil } from '../../utils/navigator_util';
import { privacyUrl, termsUrl } from '../../config/server_urls';
import { FieldLabel, FieldMessage } from '../../widgets/form_field';
import { TickBox } from '../../widgets/tick_box';
import type { CodeSender, MobileFieldState } from './login_hooks';
import './login_widgets.css';

/** A tap outside the controls closes the keyboard. */
export function onBlankTap(event: { target: EventTarget | null }): void {
  if (!isBlankTap(event)) return;
  console.log('点击了空白区域');
  closeKeyboard();
}

/** The class of a sign-in page's frame. */
export const signInPageClass = 'qh-login-screen';

export function LoginLogo() {
  return (
    <div className="qh-login-logo">
      <img src={logoPicture} alt="" className="qh-login-logo-picture" />
    </div>
  );
}

/** The white card the form fields stand on; the form submits only through its button. */
export function FormCard({ children }: { children: ReactNode }) {
  return (
    <form noValidate onSubmit={(event) => event.preventDefault()} className="qh-login-card">
      {children}
    </form>
  );
}

export interface SignInFieldProps {
  label: string;
  hint: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  error: string | null;
  inputMode?: 'numeric' | 'text';
  type?: 'text' | 'tel' | 'password';
  /** Runs when the field takes the focus or its cursor moves. */
  onCursor?: () => void;
  onFocus?: () => void;
  trailing?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
}

/** A labelled text field with an icon in front, a control behind and its own message under it. */
export function SignInField({
  label,
  hint,
  icon,
  value,
  onChange,
  error,
  inputMode = 'text',
  type = 'text',
  onCursor,
  onFocus,
  trailing,
  inputRef,
}: SignInFieldProps) {
  return (
    <label className="qh-sign-in-field">
      <FieldLabel
        text={label}
        className="qh-sign-in-field-label"
        style={{ color: error ? AppColors.error : AppColors.grey600 }}
      />
      <span
        className="qh-sign-in-field-line"
        style={{ borderBottomColor: error ? AppColors.error : AppColors.black38 }}
      >
        <span className="qh-sign-in-field-icon">{icon}</span>
        <input
          ref={inputRef}
          value={value}
          type={type}
          inputMode={inputMode}
          placeholder={hint}
          aria-label={label}
          aria-invalid={error ? true : undefined}
          autoComplete="off"
          onChange={(e) => onChange(e.target.value)}
          onFocus={() => {
            onFocus?.();
            onCursor?.();
          }}
          onSelect={onCursor}
          className="qh-sign-in-field-input"
        />
        {trailing}
      </span>
      <FieldMessage text={error} keepsLine className="qh-sign-in-field-message" />
    </label>
  );
}

/** The mobile-number field, with a clear button while it holds text. */
export function MobileField({ field, error }: { field: MobileFieldState; error: string | null }) {
  return (
    <SignInField
      label="手机号"
      hint="请输入手机号"
      icon={<UserOutline />}
      type="tel"
      inputMode="numeric"
      value={field.mobile}
      onChange={field.onChange}
      onCursor={field.onCursor}
      onFocus={() => console.log('用户名框获取焦点')}
      error={error}
      trailing={field.showClear && <ClearButton onPress={() => field.onChange('')} />}
    />
  );
}

/** The "验证码" field: four digits at most, with the send-code button behind it. */
export function CodeField({
  code,
  setCode,
  error,
  sender,
  mobile,
}: {
  code: string;
  setCode: (code: string) => void;
  error: string | null;
  sender: CodeSender;
  mobile: () => string;
}) {
  const onChange = (value: string) => {
    const digits = value.replace(/\D/g, '');
    if (digits.length <= 4) setCode(digits);
  };
  return (
    <SignInField
      label="验证码"
      hint="请输入验证码"
      icon={<PhoneFill />}
      inputMode="numeric"
      value={code}
      onChange={onChange}
      onFocus={() => console.log('验证码获取焦点')}
      error={error}
      trailing={<SendCodeButton sender={sender} mobile={mobile} />}
    />
  );
}

export function ClearButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" aria-label="清除" className="qh-login-icon-button" onClick={onPress}>
      <CloseCircleFill />
    </button>
  );
}

export function SendCodeButton({ sender, mobile }: { sender: CodeSender; mobile: () => string }) {
  const { canSendCode, countdown } = sender;
  return (
    <button
      type="button"
      disabled={!canSendCode}
      onClick={() => sender.sendCode(mobile())}
      className="qh-login-send-code"
      style={{
        borderColor: canSendCode ? AppColors.accent : AppColors.grey400,
        color: canSendCode ? AppColors.accent : AppColors.grey500,
      }}
    >
      {canSendCode ? '发送验证码' : `${countdown}秒后重发`}
    </button>
  );
}

/** The wide accent button of the forms, with a spinner beside its label while its request runs. */
export function SubmitButton({
  label,
  loading,
  onPress,
}: {
  label: string;
  loading: boolean;
  onPress: () => void;
}) {
  return (
    <div className="qh-login-submit-box">
      <button type="button" onClick={onPress} aria-busy={loading || undefined} className="qh-login-submit">
        {label}
        {loading && <span className="qh-login-spinner" role="progressbar" aria-label="加载中" />}
      </button>
    </div>
  );
}

export function TextLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <span role="link" tabIndex={0} onClick={onPress} className="qh-login-text-link">
      {text}
    </span>
  );
}

export interface AgreementRowProps {
  /** Without it the row has no check box. */
  agreed?: boolean;
  onToggle?: () => void;
}

/** "登录即表示同意我们的《用户协议》和《隐私协议》", the two names opening their pages. */
export function AgreementRow({ agreed, onToggle }: AgreementRowProps) {
  const link = (title: string, url: () => string) => (
    <span
      role="link"
      tabIndex={0}
      className="qh-login-agreement-link"
      onClick={() => void NavigatorUtil.goWebView(title, url())}
    >
      {title}
    </span>
  );
  return (
    <div className="qh-login-agreement">
      {agreed !== undefined && (
        <TickBox checked={agreed} label="同意用户与隐私协议" size="small" onToggle={onToggle} />
      )}
      <span>登录即表示同意我们的</span>
      {link('用户协议', termsUrl)}
      <span>和</span>
      {link('隐私协议', privacyUrl)}
    </div>
  );
}
