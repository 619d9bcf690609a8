export { useCustomThemeStore, type CustomTheme } from './customThemeStore';
