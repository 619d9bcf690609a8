export { TemplateImportBanner } from './OpenedTemplateImportBanner';
export { templateImportEventHandlers } from './templateImport';
