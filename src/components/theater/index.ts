export { useTheaterStore } from './theaterStore';
export { useCustomThemeStore, type CustomTheme } from './customThemeStore';
