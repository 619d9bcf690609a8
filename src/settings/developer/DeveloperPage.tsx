/*
 * Draws the diagnostic switches followed by a console for server commands. Most switches are plain
 * data: an entry carries one selector for its value and one for its setter, and a small component
 * binds both to the settings store. The view-as switch and the console use the developer context
 * instead, which throws without its provider, so this page has to be rendered inside
 * DeveloperStateScope. A command travels from the input into that context, and its output, error
 * and running flag come back the same way.
 */
import { useTranslation } from 'react-i18next';
import { Button } from '@/core/primitives';
import { hasDesktopUpdates } from '@/core/bridge';
import { useSettingsStore } from '@/core/settings';
import { PageTitle, SectionCard, SwitchRow } from '../pageKit';
import { useConnected, useDeveloperState } from './developerConsole';

/**
 * Derived from the store itself, so an entry that names a setting the store lacks fails to
 * compile.
 */
type SettingsState = ReturnType<typeof useSettingsStore.getState>;

interface DebugSwitch {
  title: string;
  description: string;
  /**
   * Passed on as the switch's own name and also used as the React key, so it must be unique within
   * the list.
   */
  name: string;
  value: (s: SettingsState) => boolean;
  /**
   * A selector that returns the setter without calling it: for the first entry, `set(state)`
   * yields setDebugCallingStates, which the row then calls with true or false.
   */
  set: (s: SettingsState) => (enabled: boolean) => void;
  /** Only the desktop host can act on it. */
  desktopOnly?: boolean;
}

/**
 * Array order is display order. A further store-backed switch needs only an entry here.
 */
const SETTINGS_SWITCHES: readonly DebugSwitch[] = [
  {
    title: 'Debug Calling States',
    description: 'Show DM/Group call debug overlay and WebRTC diagnostics.',
    name: 'Toggle debug calling states',
    value: (s) => s.debugCallingStates,
    set: (s) => s.setDebugCallingStates,
  },
  {
    title: 'Debug Server States',
    description: 'Show live server status badges in the server list bar.',
    name: 'Toggle debug server states',
    value: (s) => s.debugServerStates,
    set: (s) => s.setDebugServerStates,
  },
  {
    title: 'Debug Theater States',
    description: 'Show Theater iframe sync overlay, player event log, and copyable playback diagnostics.',
    name: 'Toggle debug theater states',
    value: (s) => s.debugTheaterStates,
    set: (s) => s.setDebugTheaterStates,
  },
  {
    title: 'UI Hover Inspector',
    description: 'Show tagged component and file labels when hovering the app.',
    name: 'Toggle UI hover inspector',
    value: (s) => s.debugUIHoverInspector,
    set: (s) => s.setDebugUIHoverInspector,
  },
  {
    title: 'Debug Game Activity',
    description: 'Log desktop detector, central reconcile, and server-sync activity decisions in the client console.',
    name: 'Toggle game activity debug logs',
    value: (s) => s.debugGameActivity,
    set: (s) => s.setDebugGameActivity,
  },
  {
    title: 'Voice Debug Console',
    description: 'Enable LiveKit voice and screen-share diagnostics in the desktop debug log.',
    name: 'Toggle voice debug console',
    // With `desktopOnly` below, this row is still drawn in a browser and shows its stored value,
    // but it cannot be toggled there.
    value: (s) => s.voiceDebugConsoleEnabled,
    set: (s) => s.setVoiceDebugConsoleEnabled,
    desktopOnly: true,
  },
];

/**
 * Kept out of the list above because the page draws it last, after the hand-written view-as row.
 */
const MOBILE_SWITCH: DebugSwitch = {
  title: 'Force Mobile View on Desktop',
  description: 'Temporarily render the mobile layout even when the desktop window is wide.',
  name: 'Toggle mobile view on desktop',
  value: (s) => s.forceMobileViewOnDesktop,
  set: (s) => s.setForceMobileViewOnDesktop,
};

/**
 * Clicking one only fills the input; nothing is sent until Run is pressed. An argument is part of
 * the text, so 'db-latest 10' goes out as a single string.
 */
const PRESETS = ['help', 'secure-status', 'db-status', 'db-latest 10', 'db-checkpoint'] as const;

function SettingSwitch({ entry, disabled }: { entry: DebugSwitch; disabled?: boolean }) {
  // The entry's functions serve directly as store selectors, so each row subscribes to its own
  // value and redraws when that changes.
  const checked = useSettingsStore(entry.value);
  const set = useSettingsStore(entry.set);
  return (
    <SwitchRow label={entry.title} description={entry.description} switchName={entry.name} checked={checked} onChange={set} disabled={disabled} />
  );
}

function ConsoleCard() {
  // Disables Run and shows the warning. The context's `run` tests the same condition again, and it
  // also rejects a blank command, which this button does not prevent.
  const connected = useConnected();
  // Each run replaces the output instead of adding to it, and a failure empties it. The previous
  // output stays visible while a command is running, because `run` clears only the error at the
  // start.
  const { command, setCommand, output, running, error, run } = useDeveloperState();
  return (
    <SectionCard
      title="Server Console Commands"
      description="Run diagnostic commands through server admin API when panel console stdin is unavailable."
    >
      <div className="mb-2 flex flex-wrap gap-2">
        {PRESETS.map((preset) => (
          <Button key={preset} size="sm" variant="secondary" onClick={() => setCommand(preset)}>
            {preset}
          </Button>
        ))}
      </div>
      <div className="flex gap-2">
        <input
          aria-label="Console command"
          placeholder="db-status"
          value={command}
          onChange={(event) => setCommand(event.target.value)}
          className="min-w-0 flex-1 rounded-md border border-border bg-bg-input px-3 py-2 font-mono text-sm text-text-primary outline-none focus:border-accent focus:ring-2 focus:ring-accent/30"
        />
        <Button size="sm" disabled={running || !connected} onClick={() => void run()}>
          {running ? 'Running...' : 'Run'}
        </Button>
      </div>
      {!connected && <p className="mt-2 text-sm text-warning">Not connected to a self-hosted server.</p>}
      {error && (
        <p role="alert" className="mt-2 text-sm text-danger">
          {error}
        </p>
      )}
      <div aria-label="Console output" role="log" className="mt-3 max-h-64 overflow-auto rounded-md bg-bg-input p-3 font-mono text-xs text-text-primary">
        {output.length === 0 ? <span className="text-text-muted">No output yet.</span> : <pre className="whitespace-pre-wrap break-words">{output.join('\n')}</pre>}
      </div>
    </SectionCard>
  );
}

/** Diagnostic switches and the server console, behind the version footer's unlock. */
export function DeveloperPage() {
  const { t } = useTranslation();
  // The view-as flag is not part of the settings store, hence its own row below. Its toggle
  // ignores the value the switch passes and flips the flag held in the context.
  const { viewAsDebug, toggleViewAsDebug } = useDeveloperState();
  // Stands for running in the desktop host. When false it disables only the entries marked
  // `desktopOnly`; for the others the `disabled` expression stays undefined and the row remains
  // usable.
  const desktop = hasDesktopUpdates();
  return (
    <div>
      <PageTitle>{t('settings.navDeveloperDebug')}</PageTitle>
      <p className="mb-4 text-sm text-text-secondary">Experimental and diagnostic toggles for troubleshooting.</p>
      <div className="mb-4 flex flex-col gap-2">
        {SETTINGS_SWITCHES.map((entry) => (
          <SettingSwitch key={entry.name} entry={entry} disabled={entry.desktopOnly && !desktop} />
        ))}
        <SwitchRow
          label="Debug View As Role"
          description="Log view-as auth refreshes, socket permission updates, and visible channel reloads."
          switchName="Toggle view as role debug logs"
          checked={viewAsDebug}
          onChange={toggleViewAsDebug}
        />
        <SettingSwitch entry={MOBILE_SWITCH} />
      </div>
      <ConsoleCard />
    </div>
  );
}
