import { getDesktopBridge } from '@/core/bridge';

/** Quits the desktop application after a confirmed close; a host that cannot quit lets the window close itself. */
export function quitApplication(): void {
  const closeWindow = () => window.close();
  const bridge = getDesktopBridge();
  if (!bridge?.quitApp) {
    closeWindow();
    return;
  }
  try {
    bridge.quitApp().then((answer) => {
      if (!answer?.ok) closeWindow();
    }, closeWindow);
  } catch {
    closeWindow();
  }
}
