export { DraftEditorDialog, type TabDefinition } from './DraftEditorDialog';
export { UnsavedChangesBar } from './UnsavedChangesBar';
export { useEditorLoad } from './useEditorLoad';
export { useModalRecord } from './useModalRecord';
