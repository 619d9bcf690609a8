/*
 * Drives the page's sound playback in a real browser and checks which files it tries, at what
 * volume and with what result. Each test signs in a fresh local user, requests sounds through the
 * page's debug hook, and reads back the attempts that the init script recorded in the page.
 * Playback is locked until a gesture that follows the first request, so both tests begin with a
 * request and then a gesture before they look at later sounds.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInLocal } from './support/fixtures';
import { freshLocalUser } from './support/realmControl';
import { RECORD_PLAYS, type PlayWindow } from './support/soundPlays';

type SoundWindow = PlayWindow & {
  __quillmotSoundDebug: {
    test(type?: string, volumePercent?: number): void;
    state(): { unlocked: boolean; listenersAttached: boolean; queued: { type: string; volumePercent: number } | null };
  };
};

async function signedInPage(page: Page): Promise<void> {
  // An init script only runs in documents loaded after it is added, so it has to be registered
  // before sign-in.
  await page.addInitScript(RECORD_PLAYS);
  const user = await freshLocalUser('sounds');
  await signInLocal(page, user.username, user.password);
  // Without this wait, a request could reach the page before the hook exists and throw.
  await page.waitForFunction(() => '__quillmotSoundDebug' in window);
}

/**
 * Volume is a percentage here, while the recorded plays use the 0 to 1 scale: the default 60 shows
 * up as 0.6.
 */
const ask = (page: Page, type: string, volume = 60) =>
  page.evaluate(([t, v]) => (window as unknown as SoundWindow).__quillmotSoundDebug.test(t, v), [type, volume] as const);
/**
 * Returns a snapshot in which an entry may still be 'pending', so callers poll it until the
 * results settle.
 */
const plays = (page: Page) => page.evaluate(() => (window as unknown as SoundWindow).__plays.map((p) => ({ ...p })));
/** The user's next gesture, on an empty stretch of the page. */
const gesture = (page: Page) => page.mouse.click(640, 400);

test('the first sound waits for the next gesture, even after earlier clicks, and a locked queue plays only its last request', async ({
  page,
  problems,
}) => {
  await signedInPage(page);
  // Clicks before any sound was asked for do not count: the page listens from the first request on.
  await gesture(page);
  for (const [type, volume] of [
    ['voice-mute', 40],
    ['voice-unmute', 50],
    ['voice-deafen', 150],
  ] as const)
    await ask(page, type, volume);
  expect(await page.evaluate(() => (window as unknown as SoundWindow).__quillmotSoundDebug.state())).toEqual({
    unlocked: false,
    listenersAttached: true,
    queued: { type: 'voice-deafen', volumePercent: 150 },
  });
  expect(await plays(page)).toEqual([]);
  await page.keyboard.press('Shift');
  // Only the last of the three requests plays, and its 150 percent is capped at 1.
  await expect.poll(() => plays(page)).toEqual([{ file: 'iOS/Deafen.mp3', volume: 1, result: 'played' }]);
  // Unlocked now: the next sound plays at once, its quieter volume, and the queue held nothing more.
  await ask(page, 'voice-undeafen', 25);
  await ask(page, 'voice-ptt-activate', 100);
  await expect
    .poll(() => plays(page))
    .toEqual([
      { file: 'iOS/Deafen.mp3', volume: 1, result: 'played' },
      { file: 'iOS/Undeafen.mp3', volume: 0.25, result: 'played' },
      { file: 'embedded.mp3', volume: 1, result: 'played' },
    ]);
  expect(problems.list).toEqual([]);
});

test('an MP3 that cannot be decoded gives way to the Ogg once; a sound with no playable file warns once; volume 0 and -5 play nothing', async ({
  page,
}) => {
  await signedInPage(page);
  const warnings: string[] = [];
  page.on('console', (message) => message.type() === 'warning' && warnings.push(message.text()));
  // The reply succeeds but its body is not audio, so decoding fails rather than the download.
  await page.route('**/sounds/iOS/User%20Moved.mp3', (route) => route.fulfill({ contentType: 'audio/mpeg', body: 'not an mp3 at all' }));
  // The wildcards cover both folders and both extensions, which leaves this sound no fallback.
  await page.route('**/sounds/*/User%20Joined.*', (route) => route.fulfill({ status: 404, body: '' }));
  await ask(page, 'voice-unmute');
  // Unlocking must finish before the next requests, since a locked queue would keep just the last
  // of them.
  await gesture(page);
  await expect.poll(() => plays(page)).toHaveLength(1);

  await ask(page, 'voice-user-moved');
  // The slice drops the unmute that unlocked playback.
  await expect
    .poll(async () => (await plays(page)).slice(1))
    .toEqual([
      { file: 'iOS/User Moved.mp3', volume: 0.6, result: 'refused' },
      { file: 'Desktop-Web-Android/User Moved.ogg', volume: 0.6, result: 'played' },
    ]);
  for (const volume of [0, -5]) await ask(page, 'voice-mute', volume);
  for (let i = 0; i < 3; i += 1) await ask(page, 'voice-user-joined');
  await ask(page, 'voice-unmute', 30);
  // Every attempt settled: the three requests of a sound with no playable file tried both files each.
  await expect
    .poll(async () => {
      // Ten is 1 first unmute, 2 for User Moved, 3 x 2 for User Joined and 1 last unmute; a play
      // at volume 0 or -5 would make it more.
      const all = await plays(page);
      return all.length === 10 && all.every((p) => p.result !== 'pending');
    })
    .toBe(true);
  const of = async (name: string) =>
    (await plays(page)).filter((p) => p.file.includes(name)).map(({ file, volume, result }) => `${file} ${volume} ${result}`);
  expect(await of('Unmute')).toEqual(['iOS/Unmute.mp3 0.6 played', 'iOS/Unmute.mp3 0.3 played']);
  // Volumes 0 and -5 played nothing.
  expect(await of('/Mute.')).toEqual([]);
  // Attempts of the three requests may interleave, so they are sorted; 'D' sorts before 'i', which
  // puts the Ogg rows first.
  expect((await of('User Joined')).sort()).toEqual([
    ...Array(3).fill('Desktop-Web-Android/User Joined.ogg 0.6 refused'),
    ...Array(3).fill('iOS/User Joined.mp3 0.6 refused'),
  ]);
  // User Moved adds no warning because its Ogg played.
  expect(warnings.filter((text) => text.startsWith('[Sound]'))).toEqual(['[Sound] Failed to play notification sound: voice-user-joined']);
});
