/**
 * "fix-screenshare-firewall-rule": after the user confirms it in a question of the host's own,
 * Windows is asked for administrator approval to replace the streamer's firewall rule; progress
 * reaches the asking page from a status file the elevated script writes.
 */
import { join } from 'node:path';
import type { BridgeRegistry } from '../bridge/registry';
import { installFolders, type InstallLayout } from '../native/installFolders';
import type { Clock, Fs, HostPage, OperatingSystem, ProcessRunner } from '../platform/shell';
import { FIREWALL_RULE_NAME, launchingFirewallScript } from './firewallScripts';
import { encodePowerShell, powershellExe, runPowerShell } from './powershell';

const POLL_MS = 250;
const NOT_WINDOWS = 'Stream firewall rules are only available on Windows.';
const STREAMER_NOT_FOUND = 'QuillmotStreamer.exe was not found.';
const NOT_APPLIED = 'Windows did not apply the firewall rule.';

export type FirewallLevel = 'info' | 'error' | 'success';

export interface FirewallDeps {
  registry: BridgeRegistry;
  processes: ProcessRunner;
  clock: Clock;
  fs: Fs;
  os: OperatingSystem;
  env: Readonly<Record<string, string | undefined>>;
  tmpDir: string;
  layout: InstallLayout;
  confirm: (page: HostPage) => Promise<boolean>;
}

/** The status file's messages: a leading byte-order mark dropped, the text after the first tab, blanks trimmed. */
function statusMessage(line: string): string {
  const text = line.replace(/^\uFEFF/, '');
  const tab = text.indexOf('\t');
  return (tab === -1 ? text : text.slice(tab + 1)).trim();
}

/** Hands each new line of the status file to `onMessage`, every 250 ms and at `flush`. */
function pollScreenshareFirewallStatus(fs: Fs, clock: Clock, path: string, onMessage: (message: string) => void) {
  let seen = 0;
  let timer = clock.setTimeout(tick, POLL_MS);
  let stopped = false;
  function flush() {
    let lines: string[];
    try {
      if (!fs.existsSync(path)) return;
      lines = fs
        .readFileSync(path, 'utf8')
        .split(/\r?\n/)
        .filter((line) => line !== '');
    } catch {
      return;
    }
    for (const line of lines.slice(seen)) {
      const message = statusMessage(line);
      if (message !== '') onMessage(message);
    }
    seen = lines.length;
  }
  function tick() {
    flush();
    if (!stopped) timer = clock.setTimeout(tick, POLL_MS);
  }
  return {
    flush,
    stop() {
      stopped = true;
      clock.clearTimeout(timer);
    },
  };
}

export function registerFirewallRule({ registry, processes, clock, fs, os, env, tmpDir, layout, confirm }: FirewallDeps) {
  const streamerPath = () =>
    installFolders(layout, 'gstreamer/win-msvc-x64/bin')
      .map((dir) => join(dir, 'QuillmotStreamer.exe'))
      .find((path) => fs.existsSync(path)) ?? null;

  async function fix(page: HostPage) {
    if (os !== 'win32') return { ok: false, reason: 'unsupported', message: NOT_WINDOWS };
    const send = (level: FirewallLevel, message: string) =>
      registry.sendTo(page, 'screenshare-firewall-rule-status', { at: clock.now(), level, message });
    send('info', 'Looking for the bundled QuillmotStreamer.exe...');
    const programPath = streamerPath();
    if (!programPath) {
      send('error', STREAMER_NOT_FOUND);
      return {
        ok: false,
        reason: 'missing-streamer',
        message: `${STREAMER_NOT_FOUND} Rebuild the GStreamer runtime or use a packaged desktop build.`,
      };
    }
    const powershell = powershellExe(env, fs);
    if (!powershell) {
      send('error', 'Windows PowerShell was not found.');
      return { ok: false, reason: 'spawn-failed', message: 'Windows PowerShell was not found.' };
    }
    // Administrator approval is asked for only once the user has confirmed it here.
    if (!(await confirm(page))) {
      send('error', 'The firewall rule was not changed.');
      return { ok: false, reason: 'cancelled', message: 'The firewall rule was not changed.' };
    }
    const statusPath = join(tmpDir, `quillmot-firewall-rule-${clock.now()}-${Math.random().toString(36).slice(2, 10)}.log`);
    try {
      fs.writeFileSync(statusPath, '');
    } catch {
      // The script creates it when it writes its first line.
    }
    send('info', `Found streamer: ${programPath}`);
    const poller = pollScreenshareFirewallStatus(fs, clock, statusPath, (message) =>
      send(message.startsWith('Error:') ? 'error' : 'info', message),
    );
    const script = launchingFirewallScript(powershell, programPath, statusPath);
    const run = await runPowerShell({ processes, clock, env, fs }, [
      '-NoProfile',
      '-ExecutionPolicy',
      'Bypass',
      '-EncodedCommand',
      encodePowerShell(script),
    ]);
    poller.flush();
    poller.stop();
    try {
      fs.rmSync(statusPath, { force: true });
    } catch {
      // A leftover status file in the temporary directory does no harm.
    }
    if (run.error) {
      send('error', run.error);
      return { ok: false, reason: 'spawn-failed', message: run.error };
    }
    if (run.status !== 0) {
      const output = run.stderr.trim() || run.stdout.trim();
      send('error', output || NOT_APPLIED);
      return { ok: false, reason: 'failed', message: output || `${NOT_APPLIED} The UAC prompt may have been cancelled.` };
    }
    send('success', `Firewall rule added for ${FIREWALL_RULE_NAME}.`);
    return { ok: true, ruleName: FIREWALL_RULE_NAME, programPath };
  }

  registry.handle('fix-screenshare-firewall-rule', ({ sender }) => fix(sender));
}
