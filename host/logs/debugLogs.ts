/**
 * The voice and client debug logs of a run: the in-memory ring of the last 1000 voice entries,
 * the two files, and the live console window. Logging never fails a request.
 */
import { join } from 'node:path';
import type { VoiceDebugLevel } from '../../contract/desktopBridge';
import type { BridgeRegistry } from '../bridge/registry';
import type { Clock, Fs, HostShell, HostWindow, Platform } from '../platform/shell';
import { clientDebugEntry, entryLine, HOST_LOG_SCOPE, normalizeVoiceDebugEntry, type VoiceDebugLogEntry } from './entries';
import { DEFAULT_LOG_CAP_BYTES, LogFile } from './logFile';
import { voiceDebugConsoleAddress } from './consolePage';

const VOICE_RING_SIZE = 1000;

export interface DebugLogDeps {
  shell: HostShell;
  platform: Platform;
  clock: Clock;
  fs: Fs;
  capBytes?: number;
}

export type DebugLogs = ReturnType<typeof createDebugLogs>;

export function createDebugLogs({ shell, platform, clock, fs, capBytes = DEFAULT_LOG_CAP_BYTES }: DebugLogDeps) {
  const truncation = () => ({ at: clock.now(), level: 'warn', scope: HOST_LOG_SCOPE, message: 'log truncated' });
  const voiceFile = new LogFile(fs, capBytes, truncation);
  const clientFile = new LogFile(fs, capBytes, truncation);
  let ring: VoiceDebugLogEntry[] = [];
  let consoleEnabled = false;
  let consoleWindow: HostWindow | null = null;

  const getDebugLogsDir = (): string => platform.env.QUILLMOT_DEBUG_LOG_DIR?.trim() || join(shell.app.getPath('userData'), 'logs');

  const sendToConsole = (entry: VoiceDebugLogEntry) => {
    const window = consoleWindow;
    if (!window || window.isDestroyed() || window.page.isLoading()) return;
    window.page.executeJavaScript(`window.__quillmotVoiceDebugAppend(${entryLine(entry)})`).catch(() => undefined);
  };

  const appendVoiceDebugLog = (raw: unknown) => {
    const entry = normalizeVoiceDebugEntry(raw, clock.now());
    ring.push(entry);
    if (ring.length > VOICE_RING_SIZE) ring = ring.slice(ring.length - VOICE_RING_SIZE);
    voiceFile.append(entry);
    if (consoleEnabled) sendToConsole(entry);
    return { ok: true as const };
  };

  const openConsole = () => {
    if (consoleWindow && !consoleWindow.isDestroyed()) {
      consoleWindow.show();
      consoleWindow.focus();
      return;
    }
    const window = shell.windows.create({
      width: 900,
      height: 540,
      minWidth: 520,
      minHeight: 320,
      title: 'Quillmot Voice Debug Console',
      backgroundColor: '#111214',
    });
    consoleWindow = window;
    // The console is a page of the host's own: it opens no window and goes nowhere else.
    window.page.setWindowOpenHandler(() => undefined);
    window.page.on('will-navigate', (_url, cancel) => cancel());
    window.on('closed', () => {
      if (consoleWindow === window) consoleWindow = null;
    });
    window.page.on('did-finish-load', () => {
      window.page.executeJavaScript(`window.__quillmotVoiceDebugReplay(${entryLine(ring)})`).catch(() => undefined);
    });
    window.loadURL(voiceDebugConsoleAddress()).catch(() => undefined);
  };

  return {
    getDebugLogsDir,
    /** Opens both files of this run (once, at ready). */
    open(header: { version: string }) {
      const dir = getDebugLogsDir();
      const runHeader = { session: true, at: clock.now(), version: header.version, platform: platform.os, pid: platform.pid };
      voiceFile.open(dir, 'voice-debug', runHeader);
      clientFile.open(dir, 'client-debug', runHeader);
    },
    appendVoiceDebugLog,
    appendClientDebugLog(raw: unknown) {
      clientFile.append(clientDebugEntry(raw, clock.now()));
      return { ok: true as const };
    },
    /** A voice entry of the host itself, stamped now; answers the entry as kept. */
    appendMainProcessVoiceDebug(scope: string, message: string, details: unknown = null, level: VoiceDebugLevel = 'info') {
      const entry = { at: clock.now(), level, scope, message, details };
      appendVoiceDebugLog(entry);
      return entry;
    },
    writeClientDebugEntryToFile(entry: unknown) {
      clientFile.append(entry);
    },
    /** A failure nothing else caught: straight into both files, on disk before this returns. */
    writeCrashEntry(message: string, details: unknown) {
      const entry = { at: clock.now(), level: 'error', scope: 'main-process', message, details };
      voiceFile.appendNow(entry);
      clientFile.appendNow(entry);
    },
    flush() {
      voiceFile.flush();
      clientFile.flush();
    },
    paths() {
      let crashDumps: string | null = null;
      try {
        crashDumps = shell.app.getPath('crashDumps');
      } catch {
        // Some shells keep no crash dump directory.
      }
      return { voiceDebug: voiceFile.path, clientDebug: clientFile.path, logsDir: getDebugLogsDir(), crashDumps };
    },
    setConsoleEnabled(enabled: unknown) {
      consoleEnabled = Boolean(enabled);
      if (consoleEnabled) openConsole();
      else if (consoleWindow && !consoleWindow.isDestroyed()) consoleWindow.close();
      return { ok: true as const, enabled: consoleEnabled };
    },
    registerHandlers(registry: BridgeRegistry) {
      registry.handle('voice-debug-log', ({ args }) => this.appendVoiceDebugLog(args[0]));
      registry.handle('client-debug-log', ({ args }) => this.appendClientDebugLog(args[0]));
      registry.handle('get-debug-log-paths', () => this.paths());
      registry.handle('set-voice-debug-console-enabled', ({ args }) => this.setConsoleEnabled(args[0]));
    },
    /** The ring, oldest first (a copy). */
    entries: (): readonly VoiceDebugLogEntry[] => [...ring],
  };
}
