import { test, expect } from './support/fixtures';
import { groupPane, realMediaGroup } from './support/calls';
import { expectTone, realProblems, toneMicrophoneLaunch, videoFrames } from './support/realMedia';
import { savePicture, SHOTS } from './support/screens';

// Every page's fake microphone plays a steady 440 Hz tone, its fake camera a moving picture; the
// calls join through the LiveKit client.
test.use({ launchOptions: toneMicrophoneLaunch() });

test("a group video call of three: each hears the other two, the caller's camera is drawn on the others' tiles, and turned off it gives way to the picture", async ({
  browser,
}) => {
  test.slow();
  const { members, close } = await realMediaGroup(browser, 3);
  const [ann, ben, cal] = members as [(typeof members)[number], (typeof members)[number], (typeof members)[number]];
  await groupPane(ann.page).getByRole('button', { name: 'Start video call' }).click();
  for (const joiner of [ben, cal]) await groupPane(joiner.page).getByRole('button', { name: /Ongoing Group Call/ }).click();

  for (const listener of members)
    for (const speaker of members) if (speaker !== listener) await expectTone(listener.page, speaker.user.id);

  // The camera's frames, at the size it captures (Chromium's fake camera: 640 by 480).
  const annTile = groupPane(ben.page).getByRole('group', { name: ann.user.username });
  await expect(async () => {
    const drawn = await videoFrames(annTile.locator('video'));
    expect(drawn).toMatchObject({ width: 640, height: 480 });
    expect(drawn.frames).toBeGreaterThanOrEqual(10);
  }).toPass({ timeout: 20_000 });
  await savePicture(ben.page, `${SHOTS}/group-call-real-media-video.png`);

  await groupPane(ann.page).getByRole('button', { name: 'Turn camera off' }).click();
  await expect(annTile.locator('video')).toHaveCount(0);
  // Without a picture of her own, the avatar is her initial.
  await expect(annTile.getByText(ann.user.username.charAt(0).toUpperCase(), { exact: true })).toBeVisible();
  for (const member of members) expect(realProblems(member.problems)).toEqual([]);
  await close();
});
