export { CaptchaWidget } from './CaptchaWidget';
export { fetchCaptchaSettings, initialCaptchaSettings, type CaptchaSettings } from './captchaSettings';
