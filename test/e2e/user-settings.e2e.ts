/*
 * Walks through the user settings dialog in a real browser: opening and closing, the hidden
 * developer page, scrolling, sounds, push switches, display choices and voice volumes. Each test
 * signs in under its own name prefix, opens the dialog from the user bar and reads the result by
 * role and label. What reached the service is read back through realmCall, which also arms the
 * failures some tests need. Sound is judged from a log of play and pause entries, not by
 * listening. Stored settings are seeded before sign-in, and each test ends by requiring an empty
 * problems list.
 */
import { test, expect } from './support/fixtures';
import { openDialog } from './support/dialogs';
import { realmCall } from './support/realmControl';
import { shootBoth } from './support/screens';
import {
  SETTINGS_KEY,
  dialog,
  footer,
  loops,
  nav,
  openFromUserBar,
  openPage,
  pageHeading,
  recordAudio,
  seriousViolations,
  signInCentralFresh,
  signInLocalFresh,
} from './support/userSettings';

test('the dialog opens from the user bar on its first page, lists what a local account may use and closes every way', async ({
  page,
  problems,
}) => {
  await signInLocalFresh(page, 'us_local');
  await openFromUserBar(page);
  await expect(pageHeading(page)).toHaveText('Main Profile');
  // The array form compares the number, the order and the full text of the buttons, so an entry
  // that a local account should not get fails here as surely as a missing one.
  await expect(nav(page).getByRole('button')).toHaveText([
    'Main Profile',
    'Voice',
    'Notifications',
    'Appearance',
    'Emotes',
    'Desktop Settings',
    'Updates',
    'Time Format',
    'Language',
    'Streamer Mode',
    'Content & Social',
    'Tinvarro',
    'Close',
    'Quillmot v1.8.1 · Stable',
  ]);
  // The server build is plain text and not a button, so the list above cannot cover it.
  await expect(nav(page).getByText('ServerBuild v0.42.0-realm (realm000)')).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await openFromUserBar(page);
  // A point in the corner of the window, outside the dialog: a click there closes it as well.
  await page.mouse.click(5, 5);
  await expect(dialog(page)).toHaveCount(0);
  await openFromUserBar(page);
  await nav(page).getByRole('button', { name: 'Close', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await openFromUserBar(page);
  // The page has a Close button of its own beside the one in the navigation; looking inside the
  // region picks the right one.
  await dialog(page).getByRole('region', { name: 'Main Profile' }).getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // Openers elsewhere ask for a page (the theater journey presses the room's voice settings
  // button); an id that is no page, which no control sends, gives the first.
  await openDialog(page, 'profileSettings', { initialTab: 'nowhere' });
  await expect(pageHeading(page)).toHaveText('Main Profile');
  expect(await seriousViolations(page)).toEqual([]);
  await shootBoth(page, 'user-settings-dialog');

  // On a phone: one column, a page pane with Back.
  await page.setViewportSize({ width: 390, height: 844 });
  // At this width the dialog falls back to the navigation alone: no page heading shows until a
  // page is chosen, and then the page takes the navigation's place.
  await expect(pageHeading(page)).toHaveCount(0);
  await openPage(page, 'Notifications');
  await expect(nav(page)).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'Back' }).click();
  await expect(nav(page)).toBeVisible();
  await nav(page).getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(problems.list).toEqual([]);
});

test('five clicks on the version in one opening unlock the developer page; fewer, or a reopening between, do not', async ({
  page,
  problems,
}) => {
  await signInLocalFresh(page, 'us_unlock');
  await openFromUserBar(page);
  // Four clicks are one short of the five needed, so the first page must still be showing.
  for (let i = 0; i < 4; i++) await footer(page).click();
  await expect(pageHeading(page)).toHaveText('Main Profile');
  await page.keyboard.press('Escape');
  await openFromUserBar(page);
  // This is the fifth click in all but the first of this opening. If the count outlived the
  // closing, the developer page would appear here.
  await footer(page).click();
  await expect(pageHeading(page)).toHaveText('Main Profile');
  // Four more make 1 + 4 = 5 within one opening, which unlocks the page.
  for (let i = 0; i < 4; i++) await footer(page).click();
  await expect(pageHeading(page)).toHaveText('Developer & Debug Panel');
  // A sixth click must not toggle the page away again.
  await footer(page).click();
  await expect(pageHeading(page)).toHaveText('Developer & Debug Panel');

  await page.keyboard.press('Escape');
  await openFromUserBar(page);
  // After another reopening one click is again just the first of five, even though the page was
  // unlocked before.
  await footer(page).click();
  await expect(pageHeading(page)).toHaveText('Main Profile');
  expect(problems.list).toEqual([]);
});

test('a server answer without a version shows no server build line', async ({ page, problems }) => {
  await signInLocalFresh(page, 'us_build');
  // This page's answers only: a fault armed on the shared server would reach the parallel journeys too.
  await page.route('**/api/server', (route) =>
    route.request().method() === 'GET' ? route.fulfill({ json: { name: 'Quiet Workshop' } }) : route.continue(),
  );
  // The route has to be in place before the dialog opens. Its GET answer carries a name and no
  // version; other methods go on to the real server.
  await openFromUserBar(page);
  // Waiting for the footer first makes sure the navigation is drawn, since a missing line would
  // prove nothing on an empty dialog.
  await expect(footer(page)).toBeVisible();
  await expect(nav(page).getByText(/ServerBuild/)).toHaveCount(0);
  expect(problems.list).toEqual([]);
});

test('each page opens at its top, not where the page before it was scrolled to', async ({ page, problems }) => {
  await signInLocalFresh(page, 'us_scroll');
  // A low window makes the Notifications page taller than its pane, without which there would be
  // nothing to scroll.
  await page.setViewportSize({ width: 1280, height: 600 });
  await openFromUserBar(page);
  await openPage(page, 'Notifications');
  // The scrolling element is the last div directly under the page's region. The locator is built
  // anew for each label and resolved at each use, so it never holds on to the pane of a page that
  // was left.
  const pane = (label: string) => dialog(page).getByRole('region', { name: label }).locator(':scope > div').last();
  // scrollHeight lies beyond the furthest offset, and the browser cuts it down to the real bottom.
  await pane('Notifications').evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // Proves that the pane did scroll; otherwise the zero expected on the next page would hold by
  // itself.
  await expect.poll(() => pane('Notifications').evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await openPage(page, 'Voice');
  await expect.poll(() => pane('Voice').evaluate((element) => element.scrollTop)).toBe(0);
  expect(problems.list).toEqual([]);
});

test('notification sounds: a local account has no push section, rows start at 60 %, holding a slider loops its sound only while held', async ({
  page,
  problems,
}) => {
  const audio = await recordAudio(page);
  await signInLocalFresh(page, 'us_sounds');
  await openFromUserBar(page);
  await openPage(page, 'Notifications');
  await expect(dialog(page).getByText('Mobile Push Notifications')).toHaveCount(0);
  const muteRow = dialog(page).locator('[data-sound-row="soundVoiceMute"]');
  await expect(muteRow.getByText('Volume: 60%')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await shootBoth(page, 'user-settings-notifications');

  const slider = muteRow.getByRole('slider');
  // Raw mouse moves use window coordinates and do not scroll by themselves, so the slider must be
  // in view before its box is measured.
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  // The press lands at 60 % of the width, close to the row's volume of 60 %, so this is about
  // holding and not about dragging to a new value.
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2);
  await page.mouse.down();
  // The whole list is compared: one play and nothing else while the button is held, then exactly
  // one pause after the release.
  await expect.poll(async () => loops(await audio.entries(), 'Mute')).toEqual(['play']);
  await page.mouse.up();
  await expect.poll(async () => loops(await audio.entries(), 'Mute')).toEqual(['play', 'pause']);

  // With the master switch off a preview still plays.
  await dialog(page).getByRole('switch', { name: 'Enable Notification Sounds' }).click();
  await audio.clear();
  // The first sound of a page waits for a gesture after it was asked for: the second press is that gesture.
  await muteRow.getByRole('button', { name: 'Preview Sound: Mute' }).click();
  await muteRow.getByRole('button', { name: 'Preview Sound: Mute' }).click();
  // Two presses may log more than one play, so one matching entry is enough. The source is a URL
  // and is decoded before the sound's name is looked for.
  await expect
    .poll(async () => (await audio.entries()).some((e) => e.op === 'play' && decodeURIComponent(e.src).includes('Mute')))
    .toBe(true);
  expect(problems.list).toEqual([]);
});

test('the ambience loop plays while the dialog is open with notifications on, and its preview ends by itself after 5 s', async ({
  page,
  problems,
}) => {
  // The clock must be installed before the page sets its timers, or runFor could not move them
  // forward later.
  await page.clock.install();
  const audio = await recordAudio(page);
  await signInLocalFresh(page, 'us_ambience');
  await openFromUserBar(page);
  await openPage(page, 'Notifications');
  const ambience = dialog(page).locator('[data-sound-row="soundAmbience"]');
  // A file the browser cannot start gives way to the next: what counts is a loop that plays, and its last word.
  const lastAmbience = async () => loops(await audio.entries(), 'Ambience').at(-1);
  // Switching the row on starts the loop without any preview, because the master switch is still
  // on.
  await ambience.getByRole('switch').click();
  await expect.poll(lastAmbience).toBe('play');
  // Turning the master switch off pauses the loop, and it stays off for the rest of the test, so
  // what plays afterwards comes from the preview.
  await dialog(page).getByRole('switch', { name: 'Enable Notification Sounds' }).click();
  await expect.poll(lastAmbience).toBe('pause');

  // With the log emptied, lastAmbience gives undefined until the preview makes its first entry.
  await audio.clear();
  await ambience.getByRole('button', { name: /^Preview Sound/ }).click();
  // Any entry will do here: a file that fails to start may already have logged a pause, so
  // insisting on "play" could miss it.
  await expect.poll(lastAmbience).not.toBeUndefined();
  // The 5 s end itself is timed in the hook's unit test; here the preview is over once they have passed.
  await page.clock.runFor(5_100);
  await expect.poll(lastAmbience).toBe('pause');
  expect(problems.list).toEqual([]);
});

test("a central account's push switches reach the service, and a refused save ends on the service's value", async ({ page, problems }) => {
  const account = await signInCentralFresh(page, 'us_push');
  await openFromUserBar(page);
  await expect(nav(page).getByRole('button', { name: 'Server Profiles' })).toHaveCount(0);
  await openPage(page, 'Notifications');
  const dms = dialog(page).getByRole('switch', { name: 'Direct Messages' });
  // The starting value matters: the click below has to turn the switch from true to false for the
  // save to mean anything.
  await expect(dms).toHaveAttribute('aria-checked', 'true');
  await dms.click();
  // The service holds just the one key that was changed, not a full set of switches.
  await expect.poll(async () => realmCall('pushPrefs', { username: account.username })).toEqual({ notifDMs: false });

  // Armed only after the poll has seen the first save arrive; any earlier, that save could take
  // the 500 meant for the next one.
  await realmCall('failNext', {
    target: 'central',
    username: account.username,
    method: 'PUT',
    path: '/api/push/global-prefs',
    status: 500,
    body: { error: 'down' },
  });
  const online = dialog(page).getByRole('switch', { name: 'Push When Online' });
  await online.click();
  // The refused switch ends on false, its value at the service, and the Direct Messages change
  // saved before it is not undone.
  await expect(online).toHaveAttribute('aria-checked', 'false');
  await expect(dms).toHaveAttribute('aria-checked', 'false');
  await shootBoth(page, 'user-settings-push');
  // The browser itself logs the refused save.
  problems.list = problems.list.filter((line) => !line.includes('status of 500'));
  expect(problems.list).toEqual([]);
});

test('push switches of the wrong types keep their defaults and the page works on', async ({ page, problems }) => {
  const account = await signInCentralFresh(page, 'us_pushbad');
  // The answer is armed before the dialog opens, so that the page's first read of the switches
  // receives it. Three of its values are not booleans and one is.
  await realmCall('failNext', {
    target: 'central',
    username: account.username,
    method: 'GET',
    path: '/api/push/global-prefs',
    status: 200,
    body: { pushWhenOnline: 'yes', notifDMs: 0, notifServers: null, notifFriendRequests: false },
  });
  await openFromUserBar(page);
  await openPage(page, 'Notifications');
  // The only value of the right type is checked first: it differs from the default, so seeing it
  // shows that the answer was read before the defaults below are judged.
  await expect(dialog(page).getByRole('switch', { name: 'Friend Requests' })).toHaveAttribute('aria-checked', 'false');
  // The number 0 is not taken for false: the switch keeps its default of true.
  await expect(dialog(page).getByRole('switch', { name: 'Direct Messages' })).toHaveAttribute('aria-checked', 'true');
  // The text "yes" is not taken for true either, so this one stays off.
  await expect(dialog(page).getByRole('switch', { name: 'Push When Online' })).toHaveAttribute('aria-checked', 'false');
  expect(problems.list).toEqual([]);
});

test('time format, language and streamer mode: a stored "24h" shows 24-hour, Spanish redraws the open dialog', async ({
  page,
  problems,
}) => {
  // An init script runs at every load of the page. The mark in sessionStorage lets it seed once,
  // so a later load does not overwrite what the test has changed. The key is passed as an argument
  // because the function runs in the browser, where the imported constant does not exist.
  await page.addInitScript((key) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem(key, JSON.stringify({ timeFormat: '24h' }));
      sessionStorage.setItem('seeded', '1');
    }
  }, SETTINGS_KEY);
  await signInLocalFresh(page, 'us_display');
  await openFromUserBar(page);
  await openPage(page, 'Time Format');
  await expect(dialog(page).getByRole('radio', { name: /24-Hour Format/ })).toHaveAttribute('aria-checked', 'true');
  // Chosen from the keyboard, so this also checks that Enter selects a radio.
  await dialog(page)
    .getByRole('radio', { name: /12-Hour Format/ })
    .press('Enter');
  await expect(dialog(page).getByRole('radio', { name: /12-Hour Format/ })).toHaveAttribute('aria-checked', 'true');
  await shootBoth(page, 'user-settings-time-format');

  await openPage(page, 'Streamer Mode');
  const silence = dialog(page).getByRole('switch', { name: 'Disable All Sounds' });
  await silence.click();
  await expect(silence).toHaveAttribute('aria-checked', 'true');
  // Silencing the sounds is a setting of its own and must not turn streamer mode on.
  await expect(dialog(page).getByRole('switch', { name: 'Enable Streamer Mode' })).toHaveAttribute('aria-checked', 'false');
  expect(await seriousViolations(page)).toEqual([]);
  await shootBoth(page, 'user-settings-streamer-mode');

  await openPage(page, 'Language');
  await shootBoth(page, 'user-settings-language');
  await dialog(page)
    .getByRole('radio', { name: /Español/ })
    .click();
  // The dialog's accessible name is translated too, so it has to be found again by its Spanish
  // name.
  const spanish = page.getByRole('dialog', { name: 'Ajustes personales' });
  await expect(spanish).toBeVisible();
  // The heading shows that the dialog stayed on the language page while its text changed.
  await expect(spanish.getByRole('heading', { level: 3 })).toHaveText('Idioma');
  expect(problems.list).toEqual([]);
});

test("voice volumes: an unknown user's row, back to 50 removes it, Reset All empties the list, and a burst of changes saves once", async ({
  page,
  problems,
}) => {
  await page.addInitScript((key) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem(key, JSON.stringify({ voiceUserVolumes: { 'abcdef-1234': 120, 'zz9876-uvw': 80, junk: 'loud' } }));
      sessionStorage.setItem('seeded', '1');
    }
  }, SETTINGS_KEY);
  const account = await signInCentralFresh(page, 'us_volumes');
  await openFromUserBar(page);
  await openPage(page, 'Voice');
  const rows = dialog(page).getByRole('slider', { name: /^Adjusted volume for / });
  // Three entries were stored, but the one whose value is the text "loud" is no volume and gets no
  // row.
  await expect(rows).toHaveCount(2);
  // A user the page cannot name is shown by the first six characters of the id: "abcdef-1234"
  // becomes "abcdef".
  const first = dialog(page).getByRole('slider', { name: 'Adjusted volume for Unknown (abcdef)' });
  await expect(first).toHaveValue('120');

  // The count is taken before the change so that only the difference is judged, whatever was saved
  // earlier.
  const before = await realmCall('requestCount', { target: 'central', method: 'PUT', path: '/api/profile/voice-user-volumes' });
  await first.focus();
  // Each press moves the slider by 5, so four presses lead from 120 to 140 in one quick burst.
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
  await expect(first).toHaveValue('140');
  // The saved value is the whole map: the untouched 80 goes along with the new 140, and the junk
  // entry is gone.
  await expect
    .poll(async () => realmCall('voiceVolumes', { username: account.username }))
    .toEqual({
      'abcdef-1234': 140,
      'zz9876-uvw': 80,
    });
  // Read only after the poll has seen the final value. Four changes must have made one PUT; a save
  // for each press would give before + 4.
  expect(await realmCall('requestCount', { target: 'central', method: 'PUT', path: '/api/profile/voice-user-volumes' })).toBe(before + 1);

  await dialog(page).getByRole('button', { name: 'Reset Unknown (zz9876)' }).click();
  await expect(rows).toHaveCount(1);
  await dialog(page).getByRole('button', { name: 'Reset All' }).click();
  await expect(rows).toHaveCount(0);
  await expect(dialog(page).getByText(/^No adjusted user volumes yet/)).toBeVisible();
  // The button goes away with the last row, since nothing is left to reset.
  await expect(dialog(page).getByRole('button', { name: 'Reset All' })).toHaveCount(0);
  // The removals must reach the service as well, which ends with an empty map and not with entries
  // at a default value.
  await expect.poll(async () => realmCall('voiceVolumes', { username: account.username })).toEqual({});
  expect(problems.list).toEqual([]);
});
