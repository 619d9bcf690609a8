/**
 * The bridge script of the main and setup windows: runs before the page, in its isolated world,
 * and publishes the bridge object over the shell's IPC. Bundled into one file with the table.
 */
import { contextBridge, ipcRenderer, type IpcRendererEvent } from 'electron';
import { buildDesktopBridge, DESKTOP_BRIDGE_GLOBAL } from './bridgeObject';

const bridge = buildDesktopBridge(
  {
    invoke: (channel, ...args) => ipcRenderer.invoke(channel, ...args),
    on: (channel, listener) => {
      // The page gets the payload alone, never the shell's event object.
      const forward = (_event: IpcRendererEvent, payload: unknown) => listener(payload);
      ipcRenderer.on(channel, forward);
      return () => ipcRenderer.removeListener(channel, forward);
    },
  },
  { QUILLMOT_CAPTURE_TEST_DEBUG: process.env.QUILLMOT_CAPTURE_TEST_DEBUG },
);

contextBridge.exposeInMainWorld(DESKTOP_BRIDGE_GLOBAL, bridge);
