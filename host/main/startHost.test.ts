// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_VIDEO_ENCODING_CONFIG, videoEncodingSwitches } from '../encoding/config';
import { describe, expect, it } from 'vitest';
import { asMain, readyTestHost, startTestHost } from './testHost.testing';

const readLines = (path: string) =>
  readFileSync(path, 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as Record<string, unknown>);

describe('host start-up', () => {
  it('prepares the engine, takes the lock and registers every channel before ready, then opens logs and the main window', async () => {
    const { fake, started, logsDir } = startTestHost({ os: 'win32', env: { QUILLMOT_CHROMIUM_LOG: '1' } });
    const beforeReady = fake.callNames();
    const encodingSwitches = videoEncodingSwitches(DEFAULT_VIDEO_ENCODING_CONFIG, 'win32');
    expect(beforeReady).toEqual([
      'app.setAppUserModelId',
      'app.requestSingleInstanceLock',
      'crashReporter.start',
      ...Array<string>(6 + encodingSwitches.length).fill('app.appendSwitch'),
      'app.registerPrivilegedScheme',
      'app.whenReady',
    ]);
    expect(fake.calls.filter((c) => c.name === 'app.appendSwitch').map((c) => c.args)).toEqual([
      ['enable-logging'],
      ['log-file', join(logsDir, 'chromium.log')],
      ['v', '1'],
      ['disable-background-timer-throttling'],
      ['disable-renderer-backgrounding'],
      ['disable-backgrounding-occluded-windows'],
      ...encodingSwitches,
    ]);
    expect(fake.calls[2]?.args).toEqual([{ uploadToServer: false, compress: true }]);
    expect(fake.channels()).toHaveLength(50);
    expect(fake.windows).toHaveLength(0);

    await fake.ready();
    expect(fake.callNames().slice(beforeReady.length)).toEqual([
      'session.onBeforeSendHeaders',
      'session.setPermissionRequestHandler',
      'session.setPermissionCheckHandler',
      'serveScheme',
      'updater.configure',
      'windows.create',
      'window.loadURL',
      'onPower',
      'onPower',
    ]);
    asMain(started).logs.flush();
    const [header, startup] = readLines(join(logsDir, 'client-debug.log'));
    expect(header).toMatchObject({ session: true, version: '1.8.1', platform: 'win32', pid: 4242 });
    expect(startup).toMatchObject({
      level: 'info',
      scope: 'capture-debug',
      message: 'startup',
      details: { captureTestDebug: false, chromiumLog: true, nativeWhipDebug: false, debugLogsDir: logsDir, isDev: false, pid: 4242 },
    });
  });

  it.each([
    [
      'a development run',
      false,
      '9222',
      [
        ['remote-debugging-port', '9222'],
        ['remote-allow-origins', 'http://127.0.0.1:9222'],
      ],
    ],
    ['a development run with no port number', false, 'ws://0.0.0.0:9222', []],
    ['an installed build', true, '9222', []],
  ])('opens the debugging port only for local clients of %s', (_case, isPackaged, port, switches) => {
    const { fake } = startTestHost({ isPackaged, env: { QUILLMOT_REMOTE_DEBUGGING_PORT: port } });
    const debugging = fake.calls.filter((c) => c.name === 'app.appendSwitch' && String(c.args[0]).startsWith('remote-'));
    expect(debugging.map((c) => c.args)).toEqual(switches);
  });

  it('without the lock quits at once: no window, no channels', async () => {
    const { fake, started } = startTestHost({ lock: false });
    expect(started.mode).toBe('second-instance');
    await fake.ready();
    expect(fake.callNames()).toContain('app.quit');
    expect(fake.windows).toEqual([]);
    expect(fake.channels()).toEqual([]);
  });

  it('brings the running window back from the tray at a second start instead of opening another', async () => {
    const { fake, main } = await readyTestHost();
    await fake.invoke(main.page, 'set-minimize-to-tray', [true]);
    main.minimized = true;
    main.close();
    expect(main).toMatchObject({ visible: false, skipTaskbar: true, destroyed: false });

    fake.fire('second-instance');
    expect(fake.windows).toHaveLength(1);
    expect(main).toMatchObject({ visible: true, skipTaskbar: false, minimized: false, focused: true });
  });
});

describe('how a run ends', () => {
  it('closes instead of hiding for the rest of the run once the system began to shut down', async () => {
    const { fake, host, main } = await readyTestHost();
    await fake.invoke(main.page, 'set-minimize-to-tray', [true]);
    fake.power('shutdown');
    expect(host.flags.isSystemShuttingDown).toBe(true);
    main.close();
    expect(main.destroyed).toBe(true);
    expect(fake.callNames()).toContain('app.quit');
  });

  it('runs the cleanup at every quit request but asks the shell to quit once', async () => {
    const { fake, host } = await readyTestHost();
    let cleanups = 0;
    host.quit.addCleanupStep(() => (cleanups += 1));
    host.quit.safeQuitApp();
    host.quit.safeQuitApp();
    // The shell's before-quit event runs the cleanup once more.
    expect(cleanups).toBe(3);
    expect(fake.callNames().filter((name) => name === 'app.quit')).toHaveLength(1);
  });

  it('keeps running while the voice debug console is open after the main window closed', async () => {
    const { fake, main } = await readyTestHost();
    await fake.invoke(main.page, 'set-voice-debug-console-enabled', [true]);
    const consoleWindow = fake.windows.find((w) => w.options.title === 'Quillmot Voice Debug Console');
    main.close();
    expect(fake.callNames()).not.toContain('app.quit');
    consoleWindow?.close();
    expect(fake.callNames()).toContain('app.quit');
  });

  it('answers a relaunch first, stops what the pages started, then restarts and exits with 0', async () => {
    const { fake, host, main } = await readyTestHost();
    const gone: string[] = [];
    host.registry.onPageGone((_page, reason) => gone.push(reason));
    await expect(fake.invoke(main.page, 'app-relaunch')).resolves.toEqual({ ok: true });
    expect(fake.callNames()).not.toContain('app.exit');
    expect(gone).toEqual(['quit']);
    fake.clock.advance(0);
    expect(fake.callNames().slice(-2)).toEqual(['app.relaunch', 'app.exit']);
    expect(fake.calls.at(-1)?.args).toEqual([0]);
  });

  it.each([
    ['the GPU process', 'GPU', 'warn'],
    ['a utility process', 'Utility', 'error'],
  ])('logs %s going away to the voice log and the client file', async (_case, type, level) => {
    const { fake, host, logsDir } = await readyTestHost();
    fake.fire('child-process-gone', { type, reason: 'crashed', exitCode: 9 });
    host.logs.flush();
    const expected = { level, scope: 'desktop-host', message: 'child process gone', details: { type, reason: 'crashed', exitCode: 9 } };
    expect(host.logs.entries().at(-1)).toMatchObject(expected);
    expect(readLines(join(logsDir, 'voice-debug.log')).at(-1)).toMatchObject(expected);
    expect(readLines(join(logsDir, 'client-debug.log')).at(-1)).toMatchObject(expected);
  });

  it('writes failures nothing caught to both files, but none that came before the files were open', async () => {
    const { fake, logsDir, started } = startTestHost();
    fake.failure('uncaughtException', new Error('too early'));
    await fake.ready();
    fake.failure('uncaughtException', new Error('boom'));
    fake.failure('unhandledRejection', 'no reason');
    asMain(started).logs.flush();
    for (const file of ['voice-debug.log', 'client-debug.log']) {
      const lines = readLines(join(logsDir, file)).filter((line) => line.scope === 'main-process');
      expect(lines).toEqual([
        expect.objectContaining({
          level: 'error',
          message: 'uncaughtException',
          details: expect.objectContaining({ message: 'boom', stack: expect.stringContaining('boom') }),
        }),
        expect.objectContaining({ level: 'error', message: 'unhandledRejection', details: { reason: 'no reason', stack: null } }),
      ]);
    }
  });
});
