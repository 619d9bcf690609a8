import { CAPTCHA_SCRIPT_URL } from './captchaSettings';

export interface CaptchaRenderParams {
  sitekey: string;
  theme: 'dark';
  callback: (token: unknown) => void;
  'expired-callback': () => void;
}

/** The part of the vendor's widget object we use; a test page may publish a fake of it. */
export interface CaptchaApi {
  render(container: HTMLElement, params: CaptchaRenderParams): string | number;
  remove?(widgetId: string | number): void;
}

type CaptchaWindow = Window & { hcaptcha?: unknown };

function publishedApi(): CaptchaApi | null {
  const candidate = (window as CaptchaWindow).hcaptcha;
  return candidate && typeof candidate === 'object' && typeof (candidate as CaptchaApi).render === 'function'
    ? (candidate as CaptchaApi)
    : null;
}

let loading: Promise<CaptchaApi> | null = null;

/** Loads the widget script once per page; a failed load may be tried again later. */
export function loadCaptchaApi(): Promise<CaptchaApi> {
  const ready = publishedApi();
  if (ready) return Promise.resolve(ready);
  if (loading) return loading;
  loading = new Promise<CaptchaApi>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = CAPTCHA_SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const api = publishedApi();
      if (api) resolve(api);
      else reject(new Error('The captcha script did not start.'));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error('The captcha script could not be loaded.'));
    };
    document.head.appendChild(script);
  }).catch((failure: unknown) => {
    loading = null;
    throw failure;
  });
  return loading;
}
