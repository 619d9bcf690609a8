export { LanguagePage, StreamerModePage, TimeFormatPage } from './DisplayPages';
