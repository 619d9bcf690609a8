import { useUiStore } from '@/core/ui';

/** Texts that come from the service are cut here, so one event cannot fill the page. */
const NOTICE_LIMIT = 300;

/**
 * A call failure told in the page's own notice. The notice holds one sentence at a time, so a
 * burst of failures shows one notice, never a dialog per event.
 */
export function tellCallNotice(text: string): void {
  useUiStore.getState().showNotice(text.length > NOTICE_LIMIT ? `${text.slice(0, NOTICE_LIMIT)}…` : text);
}
