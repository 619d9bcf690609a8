export { TemplateImportBanner } from './TemplateImportBanner';
export { templateImportEventHandlers } from './templateImport';
