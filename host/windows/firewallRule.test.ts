// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeStub } from '../capture/stubs.testing';
import { readyTestHost } from '../main/testHost.testing';

/**
 * The system's PowerShell as the host meets it: it notes its arguments, takes the status file
 * from the launching script it was given, writes `FW_STUB_LINES` there (JSON), prints
 * `FW_STUB_STDERR` and exits with `FW_STUB_EXIT`; "hang" runs until it is killed.
 */
const POWERSHELL_BODY = `const fs = require('node:fs');
const env = process.env;
const args = process.argv.slice(2);
fs.appendFileSync(env.FW_STUB_RUNS, JSON.stringify(args) + '\\n');
const script = Buffer.from(args[args.length - 1], 'base64').toString('utf16le');
const statusPath = /\\$statusPath = '((?:[^']|'')*)'/.exec(script)[1].replace(/''/g, "'");
if (env.FW_STUB_EXIT === 'hang') setInterval(() => {}, 1000);
else {
  for (const line of JSON.parse(env.FW_STUB_LINES || '[]')) fs.appendFileSync(statusPath, line + '\\n');
  if (env.FW_STUB_STDERR) process.stderr.write(env.FW_STUB_STDERR);
  process.exit(Number(env.FW_STUB_EXIT || 0));
}`;

const STAMP = '2026-12-31T06:00:00.0000000+00:00\t';

type Sent = { channel: string; payload: Record<string, unknown> };

/** A ready Windows host with the system PowerShell stub and (unless told not to) the streamer in a folder whose name has quotes, plain and typographic. */
async function hostWithPowerShell(stub: Record<string, string> = {}, { streamer = true, confirm = true } = {}) {
  const root = mkdtempSync(join(tmpdir(), 'quillmot-firewall-'));
  const systemRoot = join(root, 'Windows');
  const psDir = join(systemRoot, 'System32', 'WindowsPowerShell', 'v1.0');
  mkdirSync(psDir, { recursive: true });
  writeStub('powershell.exe', POWERSHELL_BODY, psDir);
  const hostDir = join(root, "O'Brien‘s ’x‚ ‛y", 'host');
  const bin = join(hostDir, 'native/gstreamer/win-msvc-x64/bin');
  mkdirSync(bin, { recursive: true });
  if (streamer) writeFileSync(join(bin, 'QuillmotStreamer.exe'), '');
  const runs = join(root, 'runs');
  const env = { SystemRoot: systemRoot, PATH: process.env.PATH ?? '', FW_STUB_RUNS: runs, ...stub };
  const host = await readyTestHost({ os: 'win32', env, tmpDir: root, settings: { hostDir } });
  host.fake.confirmAnswer = confirm;
  const fix = () => host.fake.invoke(host.main.page, 'fix-screenshare-firewall-rule') as Promise<Record<string, unknown>>;
  const statuses = () =>
    (host.main.page.sent as Sent[])
      .filter((s) => s.channel === 'screenshare-firewall-rule-status')
      .map((s) => [s.payload.level, s.payload.message]);
  const runArgs = (): string[][] =>
    existsSync(runs)
      ? readFileSync(runs, 'utf8')
          .trim()
          .split('\n')
          .map((line) => JSON.parse(line))
      : [];
  return { ...host, root, programPath: join(bin, 'QuillmotStreamer.exe'), fix, statuses, runArgs };
}

const decode = (base64: string) => Buffer.from(base64, 'base64').toString('utf16le');

describe('the streamer firewall rule', () => {
  it('asks first, then runs the encoded scripts with every path only as a quoted literal, on the Private profile only', async () => {
    const host = await hostWithPowerShell({ FW_STUB_LINES: JSON.stringify([`${STAMP}Firewall rule is ready.`]) });
    await expect(host.fix()).resolves.toEqual({ ok: true, ruleName: 'Quillmot Screenshare Publisher', programPath: host.programPath });
    expect(host.fake.callNames()).toContain('confirm');
    const [args] = host.runArgs();
    expect(args?.slice(0, 4)).toEqual(['-NoProfile', '-ExecutionPolicy', 'Bypass', '-EncodedCommand']);
    const launching = decode(args?.[4] ?? '');
    const elevated = decode(/'-EncodedCommand', '([A-Za-z0-9+/=]+)'/.exec(launching)?.[1] ?? '');
    // PowerShell ends a literal at any of the four single quotes unless it is doubled.
    const quoted = (path: string) =>
      `'${path.replace(/'/g, "''").replace(/‘/g, '‘‘').replace(/’/g, '’’').replace(/‚/g, '‚‚').replace(/‛/g, '‛‛')}'`;
    expect(elevated).toContain(`$programPath = ${quoted(host.programPath)}`);
    expect(elevated).toContain(`$ruleName = 'Quillmot Screenshare Publisher'`);
    expect(launching).toMatch(/-Verb RunAs/);
    // Outside the literals the path never appears: no interpolation into the script's code.
    expect(elevated.split(quoted(host.programPath)).join('')).not.toContain('Brien');
    expect(elevated).toMatch(/New-NetFirewallRule .*-Direction Inbound -Action Allow -Program \$programPath -Profile Private /);
    expect(elevated).not.toMatch(/Public|Outbound/);
    // An earlier rule of the name is removed before the one new rule is added.
    expect(elevated.indexOf('Remove-NetFirewallRule')).toBeLessThan(elevated.indexOf('New-NetFirewallRule'));
    expect(host.statuses().at(-1)).toEqual(['success', 'Firewall rule added for Quillmot Screenshare Publisher.']);
  });

  it('forwards the status lines whole, drops empty ones, and flags errors', async () => {
    const lines = [
      `\uFEFF${STAMP}Admin PowerShell accepted. Checking streamer path.`,
      'no tab here',
      STAMP,
      `${STAMP}Error: access\tdenied`,
    ];
    const host = await hostWithPowerShell({ FW_STUB_LINES: JSON.stringify(lines), FW_STUB_EXIT: '1', FW_STUB_STDERR: '  declined \n' });
    await expect(host.fix()).resolves.toEqual({ ok: false, reason: 'failed', message: 'declined' });
    expect(host.statuses().slice(2)).toEqual([
      ['info', 'Admin PowerShell accepted. Checking streamer path.'],
      ['info', 'no tab here'],
      ['error', 'Error: access\tdenied'],
      ['error', 'declined'],
    ]);
    expect(host.statuses()[1]).toEqual(['info', `Found streamer: ${host.programPath}`]);
  });

  it.each([
    [
      { FW_STUB_EXIT: '1' },
      {},
      { ok: false, reason: 'failed', message: 'Windows did not apply the firewall rule. The UAC prompt may have been cancelled.' },
      ['error', 'Windows did not apply the firewall rule.'],
    ],
    [
      {},
      { streamer: false },
      {
        ok: false,
        reason: 'missing-streamer',
        message: 'QuillmotStreamer.exe was not found. Rebuild the GStreamer runtime or use a packaged desktop build.',
      },
      ['error', 'QuillmotStreamer.exe was not found.'],
    ],
    [
      {},
      { confirm: false },
      { ok: false, reason: 'cancelled', message: 'The firewall rule was not changed.' },
      ['error', 'The firewall rule was not changed.'],
    ],
  ])('%j %j answers %j', async (stub, setup, answer, lastStatus) => {
    const host = await hostWithPowerShell(stub, setup);
    await expect(host.fix()).resolves.toEqual(answer);
    expect(host.statuses().at(-1)).toEqual(lastStatus);
  });

  it('never asks for elevation when the user says no, or when PowerShell is not the system one', async () => {
    const declined = await hostWithPowerShell({}, { confirm: false });
    await declined.fix();
    expect(declined.runArgs()).toEqual([]);
    const noSystemPowerShell = await hostWithPowerShell({ SystemRoot: '/nowhere' });
    await expect(noSystemPowerShell.fix()).resolves.toMatchObject({ ok: false, reason: 'spawn-failed' });
    expect(noSystemPowerShell.fake.callNames()).not.toContain('confirm');
  });

  it('gives up after 120 s without approval', async () => {
    const host = await hostWithPowerShell({ FW_STUB_EXIT: 'hang' });
    const answer = host.fix();
    for (let i = 0; i < 100 && host.statuses().length < 2; i++) await new Promise((resolve) => setTimeout(resolve, 5));
    host.fake.clock.advance(120_000);
    await expect(answer).resolves.toEqual({
      ok: false,
      reason: 'spawn-failed',
      message: 'Timed out waiting for Windows administrator approval.',
    });
    expect(host.statuses().at(-1)).toEqual(['error', 'Timed out waiting for Windows administrator approval.']);
  });

  it('is refused off Windows without a status event', async () => {
    const { fake, main } = await readyTestHost({ os: 'linux' });
    await expect(fake.invoke(main.page, 'fix-screenshare-firewall-rule')).resolves.toEqual({
      ok: false,
      reason: 'unsupported',
      message: 'Stream firewall rules are only available on Windows.',
    });
    expect((main.page.sent as Sent[]).filter((s) => s.channel === 'screenshare-firewall-rule-status')).toEqual([]);
  });
});
