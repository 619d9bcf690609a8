import { create } from 'zustand';
import { isRecord } from '@/core/payload';
import type { ServerEventHandlers } from '@/core/realtime';
import { readStored } from '@/core/storage';

export const DISMISSED_IMPORT_BANNER_KEY = 'dismissedImportBanner';
const RELOAD_AFTER_MS = 100;

interface TemplateImportState {
  inProgress: boolean;
  message: string;
  /** The server was just rebuilt; the notice shows until dismissed. */
  rebuilt: boolean;
}

const IDLE: TemplateImportState = { inProgress: false, message: '', rebuilt: false };

export const useTemplateImportStore = create<TemplateImportState>()(() => IDLE);

function applyImportStatus(payload: unknown, reload: (delayMs: number) => void): void {
  if (!isRecord(payload)) return;
  const message = typeof payload.message === 'string' ? payload.message : '';
  switch (payload.status) {
    case 'start':
      useTemplateImportStore.setState({ inProgress: true, message, rebuilt: false });
      break;
    case 'progress':
      useTemplateImportStore.setState({ message });
      break;
    case 'complete':
      // Someone who has dismissed the rebuilt notice once is not shown it again.
      useTemplateImportStore.setState({ inProgress: false, message: '', rebuilt: readStored(DISMISSED_IMPORT_BANNER_KEY) !== 'true' });
      reload(RELOAD_AFTER_MS);
      break;
    case 'error':
      useTemplateImportStore.setState({ inProgress: false, message: '' });
      window.alert(`Import failed: ${message}`);
      break;
  }
}

/**
 * A template import rebuilds a local account's server: everybody waits while it runs, and the page
 * reloads onto the rebuilt server when it is done. A central account's servers leave it to the
 * server's own views.
 */
export const templateImportEventHandlers: ServerEventHandlers = {
  attach: (run, bag) => {
    if (run.isCentral) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reload = (delayMs: number) => {
      timer = setTimeout(() => window.location.reload(), delayMs);
    };
    bag.on('server:import:status', (payload) => applyImportStatus(payload, reload));
    return {
      cleanup: () => {
        clearTimeout(timer);
        useTemplateImportStore.setState(IDLE);
      },
    };
  },
};
