export { TemplateImportBanner } from './TemplateImportBanner';
