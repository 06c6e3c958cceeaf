import { useRef, useState } from 'react';
import { readStoredMobile } from './login_flow';
import { useMounted } from './login_widgets';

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
