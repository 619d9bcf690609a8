import { DynamicImportBoundary } from '@/app/importBoundary';
import { useUiStore } from '@/core/ui';
import { DialogHost, type DialogHostProps } from './DialogHost';
import { useOpenedDialogKeys } from './useOpenedDialogKeys';

/**
 * The dialog host behind its boundary. A dialog module that fails to load takes down the dialogs
 * only; Ignore closes the dialog and unmounts every lazy one, so each loads again when reopened.
 */
export function ShellDialogs(props: Omit<DialogHostProps, 'openedKeys'>) {
  const { keys, forget } = useOpenedDialogKeys();
  const ignore = () => {
    const ui = useUiStore.getState();
    ui.closeModal();
    ui.setCreateInviteModalOpen(false);
    forget();
  };
  return (
    <DynamicImportBoundary ignorable contextLabel="a popout or modal" onIgnore={ignore}>
      <DialogHost openedKeys={keys} {...props} />
    </DynamicImportBoundary>
  );
}
