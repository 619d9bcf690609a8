/**
 * One debug log file of this run. Appends are queued and written together on the next turn of
 * the event loop, so a request never waits on the disk; a crash entry flushes the queue and is
 * written at once, so it is on disk even if the process ends right after. A run writes at most
 * `capBytes`; past it one "log truncated" line closes the file for the rest of the run.
 */
import { join } from 'node:path';
import type { Fs } from '../platform/shell';
import { entryLine } from './entries';

export const DEFAULT_LOG_CAP_BYTES = 20 * 1024 * 1024;

export class LogFile {
  private filePath: string | null = null;
  private pending: string[] = [];
  private bytes = 0;
  private truncated = false;
  private flushQueued = false;

  constructor(
    private readonly fs: Fs,
    private readonly capBytes: number,
    private readonly truncationEntry: () => unknown,
  ) {}

  get path(): string | null {
    return this.filePath;
  }

  /** Starts the file anew with its header, keeping the previous run's file as "<name>-prev.log". */
  open(dir: string, name: string, header: unknown): void {
    try {
      this.fs.mkdirSync(dir, { recursive: true });
      const path = join(dir, `${name}.log`);
      if (this.fs.existsSync(path)) {
        try {
          this.fs.renameSync(path, join(dir, `${name}-prev.log`));
        } catch {
          // The old file stays and is overwritten: this run's lines matter more.
        }
      }
      const line = `${entryLine(header)}\n`;
      this.fs.writeFileSync(path, line, 'utf8');
      this.filePath = path;
      this.bytes = Buffer.byteLength(line);
    } catch {
      // Without a file the run goes on unlogged.
    }
  }

  append(entry: unknown): void {
    if (!this.queue(entry) || this.flushQueued) return;
    this.flushQueued = true;
    setImmediate(() => this.flush());
  }

  /** Writes the entry before returning, after everything queued before it. */
  appendNow(entry: unknown): void {
    this.queue(entry);
    this.flush();
  }

  flush(): void {
    this.flushQueued = false;
    if (!this.filePath || this.pending.length === 0) return;
    const text = this.pending.join('');
    this.pending = [];
    try {
      this.fs.appendFileSync(this.filePath, text, 'utf8');
    } catch {
      // A full or vanished disk loses these lines, never the request that brought them.
    }
  }

  private queue(entry: unknown): boolean {
    if (!this.filePath || this.truncated) return false;
    const line = `${entryLine(entry)}\n`;
    const size = Buffer.byteLength(line);
    if (this.bytes + size > this.capBytes) {
      this.truncated = true;
      this.pending.push(`${entryLine(this.truncationEntry())}\n`);
      return true;
    }
    this.bytes += size;
    this.pending.push(line);
    return true;
  }
}
