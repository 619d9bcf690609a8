export { EditCategoryModal } from './EditCategoryModal';
