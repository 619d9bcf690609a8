export { CaptchaWidget } from './CaptchaWidget';
export { fetchCaptchaSettings, initialCaptchaSettings } from './captchaSettings';
