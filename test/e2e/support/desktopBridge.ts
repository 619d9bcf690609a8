import type { Page } from '@playwright/test';
import type { FirewallRuleStatus, GameDetectorState, UpdateStatus } from '../../../src/core/bridge';
import type { FakeBridgeHandle } from '../../../src/core/bridge/fakeBridge';
import type { DesktopBridgeMember } from '../../../contract/desktopBridge';

type FakeWindow = Window & { __quillmotFakeBridge: FakeBridgeHandle };

/** Gives the page the recording fake of the desktop bridge before any of its scripts run. */
export async function withFakeBridge(page: Page): Promise<void> {
  const path = process.env.E2E_FAKE_BRIDGE_SCRIPT;
  if (!path) throw new Error('the fake bridge script was not built by the global setup');
  await page.addInitScript({ path });
}

export function bridgeCalls(page: Page, member: DesktopBridgeMember): Promise<unknown[][]> {
  return page.evaluate((name) => (window as unknown as FakeWindow).__quillmotFakeBridge.callsOf(name), member);
}

/** How many listeners of the host's update status the page holds. */
export function updateStatusListeners(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as FakeWindow).__quillmotFakeBridge.listenerCount('updateStatus'));
}

export function emitUpdateStatus(page: Page, status: UpdateStatus): Promise<void> {
  return page.evaluate((next) => (window as unknown as FakeWindow).__quillmotFakeBridge.emitUpdateStatus(next), status);
}

/** The desktop's game detector reports a state, as the host does when a game starts or ends. */
export function emitGameActivityState(page: Page, state: GameDetectorState): Promise<void> {
  return page.evaluate((next) => (window as unknown as FakeWindow).__quillmotFakeBridge.emitGameActivityState(next), state);
}

/** The host reports a step of the firewall rule fix. */
export function emitFirewallRuleStatus(page: Page, status: FirewallRuleStatus): Promise<void> {
  return page.evaluate((next) => (window as unknown as FakeWindow).__quillmotFakeBridge.emitFirewallRuleStatus(next), status);
}

/** The desktop window enters or leaves full screen by other means than the page (the window manager). */
export function emitWindowFullscreenChanged(page: Page, fullscreen: boolean): Promise<void> {
  return page.evaluate((flag) => (window as unknown as FakeWindow).__quillmotFakeBridge.emitWindowFullscreenChanged(flag), fullscreen);
}

/**
 * Replaces members of the fake bridge, each given as the source of a function (it runs in the
 * page), before the page asks them; a replaced member is not recorded by `bridgeCalls`.
 */
export async function replaceBridgeMembers(page: Page, members: Record<string, string>): Promise<void> {
  await page.evaluate((sources) => {
    const bridge = (window as unknown as FakeWindow).__quillmotFakeBridge.bridge as Record<string, unknown>;
    for (const [name, source] of Object.entries(sources)) bridge[name] = new Function(`return (${source});`)();
  }, members);
}
