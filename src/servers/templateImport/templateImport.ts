import { create } from 'zustand';
import { isRecord } from '@/core/payload';
import type { ServerEventHandlers } from '@/core/realtime';
import { readStored } from '@/core/storage';
import { useUiStore } from '@/core/ui';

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

/** When this tab last reloaded for a finished import; a server that repeats "complete" gets one reload, not a loop. */
const IMPORT_RELOAD_KEY = 'quillmot:template-import-reload';
const RELOAD_AGAIN_AFTER_MS = 10 * 60_000;

function reloadedLately(): boolean {
  try {
    const at = Number(sessionStorage.getItem(IMPORT_RELOAD_KEY));
    return Number.isFinite(at) && at > 0 && Date.now() - at < RELOAD_AGAIN_AFTER_MS;
  } catch {
    // Without storage a reload cannot be told from a loop: the banner tells the user instead.
    return true;
  }
}

function noteReload(): void {
  try {
    sessionStorage.setItem(IMPORT_RELOAD_KEY, String(Date.now()));
  } catch {
    // reloadedLately answers true without storage.
  }
}

/** One socket run's view of the import: what it saw start is all that "complete" and "error" may act on. */
function importStatusReader(reload: (delayMs: number) => void): (payload: unknown) => void {
  let seenStart = false;
  return (payload) => {
    if (!isRecord(payload)) return;
    const message = typeof payload.message === 'string' ? payload.message : '';
    switch (payload.status) {
      case 'start':
        seenStart = true;
        useTemplateImportStore.setState({ inProgress: true, message, rebuilt: false });
        break;
      case 'progress':
        if (seenStart) useTemplateImportStore.setState({ message });
        break;
      case 'complete':
        if (!seenStart) break;
        seenStart = false;
        // Someone who has dismissed the rebuilt notice once is not shown it again.
        useTemplateImportStore.setState({ inProgress: false, message: '', rebuilt: readStored(DISMISSED_IMPORT_BANNER_KEY) !== 'true' });
        if (reloadedLately()) break;
        noteReload();
        reload(RELOAD_AFTER_MS);
        break;
      case 'error':
        if (!seenStart) break;
        seenStart = false;
        useTemplateImportStore.setState({ inProgress: false, message: '' });
        useUiStore.getState().showNotice(`Import failed: ${message.slice(0, 300)}`);
        break;
    }
  };
}

/**
 * A template import rebuilds a local account's server: everybody waits while it runs, and the page
 * reloads onto the rebuilt server when it is done, once: a server that reports imports over and
 * over cannot keep the page reloading. A central account's servers leave it to the
 * server's own views.
 */
export const templateImportEventHandlers: ServerEventHandlers = {
  attach: (run, bag) => {
    if (run.isCentral) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reload = (delayMs: number) => {
      timer = setTimeout(() => window.location.reload(), delayMs);
    };
    bag.on('server:import:status', importStatusReader(reload));
    return {
      cleanup: () => {
        clearTimeout(timer);
        useTemplateImportStore.setState(IDLE);
      },
    };
  },
};
