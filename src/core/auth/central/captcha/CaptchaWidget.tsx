/*
 * Loads the captcha script, renders a widget into a container and passes its answers and expiry to
 * the parent. A widget belongs to one site key: a changed key or an unmount removes it, and a
 * changed key then renders a new one. A failed load shows a message below the container.
 */
import { useEffect, useRef, useState } from 'react';
import { loadCaptchaApi } from './captchaApi';

export interface CaptchaWidgetProps {
  siteKey: string;
  onToken: (token: string) => void;
  onExpire: () => void;
}

/** The captcha challenge in the dark theme. Unmounting removes the widget, which also resets it. */
export function CaptchaWidget({ siteKey, onToken, onExpire }: CaptchaWidgetProps) {
  const container = useRef<HTMLDivElement>(null);
  // The widget keeps the callbacks it was rendered with, so they go through this ref to reach the
  // parent's latest handlers without a new render of the challenge.
  const handlers = useRef({ onToken, onExpire });
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    handlers.current = { onToken, onExpire };
  }, [onToken, onExpire]);

  useEffect(() => {
    let cancelled = false;
    let cleanup: (() => void) | undefined;
    loadCaptchaApi()
      .then((api) => {
        const target = container.current;
        // Loading can outlast the component; rendering after the cleanup has run would leave a
        // widget that nothing removes.
        if (cancelled || !target) return;
        const widgetId = api.render(target, {
          sitekey: siteKey,
          theme: 'dark',
          callback: (token) => {
            if (typeof token === 'string' && token !== '') handlers.current.onToken(token);
          },
          'expired-callback': () => handlers.current.onExpire(),
        });
        cleanup = () => {
          try {
            api.remove?.(widgetId);
          } catch {
            // The widget may already be gone with its container.
          }
        };
      })
      .catch(() => {
        if (!cancelled) setFailed(true);
      });
    return () => {
      cancelled = true;
      cleanup?.();
    };
  }, [siteKey]);

  return (
    <div className="flex flex-col items-center gap-2">
      <div ref={container} data-testid="captcha-widget" className="flex min-h-[78px] justify-center" />
      {failed && <p className="text-xs text-danger">The captcha could not be loaded. Check your connection and reload the page.</p>}
    </div>
  );
}
