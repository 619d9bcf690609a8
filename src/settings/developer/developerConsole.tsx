import { createContext, useContext, useState, type ReactNode } from 'react';
import { createApi } from '@/core/api';
import { isViewAsDebugEnabled, setViewAsDebugEnabled, useAuthStore } from '@/core/auth';
import { failureText } from '../pageKit';

/** What the developer page keeps for as long as the settings dialog stays mounted. */
export interface DeveloperState {
  command: string;
  setCommand: (command: string) => void;
  output: string[];
  running: boolean;
  error: string | null;
  run: () => Promise<void>;
  viewAsDebug: boolean;
  toggleViewAsDebug: () => void;
}

const DeveloperContext = createContext<DeveloperState | null>(null);

/** True while the auth store names a chat server: a local account's, or the one a central account has open. */
export const useConnected = () => useAuthStore((s) => Boolean(s.serverUrl));

/** Holds the console and the view-as flag above the pages, so switching pages keeps the last output. */
export function DeveloperStateScope({ children }: { children: ReactNode }) {
  const connected = useConnected();
  const [command, setCommand] = useState('db-status');
  const [output, setOutput] = useState<string[]>([]);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [viewAsDebug, setViewAsDebug] = useState(isViewAsDebugEnabled);

  const run = async () => {
    if (!connected) {
      setError('Connect to a server first.');
      return;
    }
    const trimmed = command.trim();
    if (!trimmed) {
      setError('Command is required.');
      return;
    }
    setRunning(true);
    setError(null);
    try {
      const { data } = await createApi().post('/api/admin/console-command', { command: trimmed });
      const lines = (data as { lines?: unknown } | null)?.lines;
      setOutput(Array.isArray(lines) ? lines.map((line) => (typeof line === 'string' ? line : JSON.stringify(line) ?? String(line))) : []);
    } catch (failure) {
      setError(failureText(failure, 'Failed to run command'));
      setOutput([]);
    } finally {
      setRunning(false);
    }
  };

  const toggleViewAsDebug = () => {
    const next = !viewAsDebug;
    setViewAsDebug(next);
    setViewAsDebugEnabled(next);
  };

  return (
    <DeveloperContext.Provider value={{ command, setCommand, output, running, error, run, viewAsDebug, toggleViewAsDebug }}>
      {children}
    </DeveloperContext.Provider>
  );
}

export function useDeveloperState(): DeveloperState {
  const state = useContext(DeveloperContext);
  if (!state) throw new Error('The developer page needs its DeveloperStateScope');
  return state;
}
