import { useCallback, useEffect, useRef, useState } from 'react';
import { readStoredMobile } from '../../config/session';
import type { CommonService } from '../../service/common_service';
import { CommonUtil } from '../../utils/common_util';
import { ToastUtil, toastFailure } from '../../utils/toast_util';
import { useMounted } from '../../utils/use_mounted';

const COUNTDOWN_SECONDS = 60;

export interface MobileFieldState {
  mobile: string;
  showClear: boolean;
  /** The number as the field holds it now, for handlers made in an earlier render. */
  mobileText: { readonly current: string };
  onChange: (value: string) => void;
  onCursor: () => void;
}

/** The mobile-number field, first filled with the number of the last sign-in. */
export function useMobileField(initial: () => string = () => readStoredMobile() ?? ''): MobileFieldState {
  const [mobile, setMobile] = useState(initial);
  const [showClear, setShowClear] = useState(false);
  const mobileText = useRef(mobile);
  mobileText.current = mobile;

  const onChange = (value: string) => {
    console.log(value);
    setMobile(value);
    setShowClear(value.length > 0);
  };
  const onCursor = () => {
    console.log(mobileText.current);
    setShowClear(mobileText.current.length > 0);
  };
  return { mobile, showClear, mobileText, onChange, onCursor };
}

export interface RequestGuard {
  loading: boolean;
  /** Whether a request is still out; a press meanwhile must do nothing. */
  busy: () => boolean;
  /** Starts the request and shows the spinner until it settles. */
  run: (request: () => Promise<unknown>) => void;
  mounted: { readonly current: boolean };
}

/** Lets one request of a form run at a time. */
export function useRequestGuard(): RequestGuard {
  const [loading, setLoading] = useState(false);
  const inFlight = useRef(false);
  const mounted = useMounted();

  const run = (request: () => Promise<unknown>) => {
    inFlight.current = true;
    setLoading(true);
    void request().finally(() => {
      inFlight.current = false;
      if (mounted.current) setLoading(false);
    });
  };
  return { loading, busy: () => inFlight.current, run, mounted };
}

export interface CodeSender {
  canSendCode: boolean;
  countdown: number;
  /** Asks for a code for the number as the field holds it now. */
  sendCode: (mobile: string) => void;
}

/**
 * The send-code button's state: disabled from an accepted press, counting 60 s down from a
 * successful request, enabled again at 0 or when the request fails.
 */
export function useCodeSender(commonService: CommonService): CodeSender {
  const [canSendCode, setCanSendCode] = useState(true);
  const [countdown, setCountdown] = useState(COUNTDOWN_SECONDS);
  const count = useRef(COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const requesting = useRef(false);
  const mounted = useMounted();

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const showTimer = useCallback(() => {
    timer.current = setInterval(() => {
      count.current -= 1;
      if (count.current <= 0) {
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        setCanSendCode(true);
      }
      setCountdown(count.current);
    }, 1000);
  }, []);

  const sendCode = useCallback(
    (mobile: string) => {
      if (!canSendCode || requesting.current) return;
      if (!CommonUtil.isChinaPhoneLegal(mobile)) {
        ToastUtil.showToast('请填写正确的手机号！');
        return;
      }
      requesting.current = true;
      count.current = COUNTDOWN_SECONDS;
      setCanSendCode(false);
      setCountdown(COUNTDOWN_SECONDS);
      let sent = false;
      void commonService
        .gainPhoneCode(
          mobile,
          () => {
            if (!mounted.current) return;
            sent = true;
            count.current = COUNTDOWN_SECONDS;
            setCountdown(COUNTDOWN_SECONDS);
            showTimer();
          },
          (text) => {
            if (!mounted.current) return;
            toastFailure(text);
          },
        )
        .finally(() => {
          requesting.current = false;
          if (!sent && mounted.current) setCanSendCode(true);
        });
    },
    [canSendCode, commonService, mounted, showTimer],
  );

  return { canSendCode, countdown, sendCode };
}
