export { TemplateImportPage } from './TemplateImportPage';
