import { test, expect, connectionBanner } from './support/fixtures';
import { lanternCopy } from './support/channelCopy';
import { realmCall } from './support/realmControl';
import { shootBoth, savePicture, SHOTS } from './support/screens';

test('with Spanish stored, a channel speaks Spanish wherever its texts come by key, and the page says so', async ({ page, problems }) => {
  const copy = await lanternCopy('Idioma');
  await page.addInitScript(() => localStorage.setItem('quillmot.settings', JSON.stringify({ language: 'es' })));
  // Every placeholder the composer showed since the page started: the Spanish table comes over the
  // network, and the view waits for it rather than show English first.
  await page.addInitScript(() => {
    const shown = new Set<string>();
    (window as unknown as { shownPlaceholders: Set<string> }).shownPlaceholders = shown;
    new MutationObserver(() => {
      for (const field of document.querySelectorAll('[aria-placeholder]')) shown.add(field.getAttribute('aria-placeholder') ?? '');
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-placeholder'] });
  });
  await copy.signIn(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  // A reload draws the signed-in view at once from the saved session, here with the Spanish table
  // held back for a while, as a slow network would.
  let heldTable = false;
  await page.route('**/assets/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('Ajustes personales')) {
      heldTable = true;
      await new Promise((resolve) => setTimeout(resolve, 1500));
    }
    await route.fulfill({ response, body });
  });
  await page.reload();

  // The composer: its placeholder and the titles of its buttons.
  const field = page.getByRole('textbox', { name: 'Message #general' });
  await expect(field).toHaveAttribute('aria-placeholder', 'Enviar un mensaje...');
  expect(await page.evaluate(() => [...(window as unknown as { shownPlaceholders: Set<string> }).shownPlaceholders])).toEqual([
    'Enviar un mensaje...',
  ]);
  expect(heldTable).toBe(true);
  await page.unrouteAll();
  await expect(page.locator('[title="Subir imagen/video"]')).toHaveCount(1);
  const pickerButton = page.getByRole('button', { name: 'Abrir selector de emojis y stickers' });
  await expect(pickerButton).toHaveAttribute('title', 'Abrir selector de emojis/stickers');

  // The expression picker it opens: its search and its close button.
  await pickerButton.click();
  const search = page.getByRole('searchbox', { name: 'Buscar emojis...' });
  await expect(search).toHaveAttribute('placeholder', 'Buscar emojis...');
  await expect(page.getByRole('button', { name: 'Cerrar', exact: true })).toBeVisible();
  await shootBoth(page, 'language-spanish-picker');
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(search).toHaveCount(0);

  // The sidebar's menus: a voice occupant's.
  await realmCall('setVoiceRoom', { server: copy.url, channelId: 'lantern-lounge', users: [{ id: 'u-ana', username: 'ana' }] });
  const occupant = page.locator('[data-debug-name="Sidebar Voice Member: ana"]');
  await occupant.click({ button: 'right' });
  const menu = page.getByRole('menu', { name: 'Voice Member ana' });
  await expect(menu.getByRole('menuitem', { name: 'Ver perfil' })).toBeVisible();
  await expect(menu.getByRole('menuitem', { name: 'Copiar ID de usuario' })).toBeVisible();
  await expect(menu.getByRole('menuitem', { name: 'Copiar nombre' })).toBeVisible();
  await savePicture(page, `${SHOTS}/language-spanish-menu-desktop.png`);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await shootBoth(page, 'language-spanish-channel');

  // The connection banner's texts are English only, whatever the language: it still draws in a Spanish page.
  await realmCall('cutSockets', { target: copy.url, username: 'alice' });
  await expect(connectionBanner(page)).toHaveText(/^(Disconnected|Reconnecting\.\.\.)$/);
  await savePicture(page, `${SHOTS}/language-spanish-banner-desktop.png`);
  await expect(connectionBanner(page)).toHaveCount(0, { timeout: 10_000 });
  expect(problems.list).toEqual([]);
});

test('in Spanish the settings read whole: no cut page name in the server settings, "Cuenta local" on My Account', async ({ page, problems }) => {
  const copy = await lanternCopy('Ajustes');
  await page.addInitScript(() => localStorage.setItem('quillmot.settings', JSON.stringify({ language: 'es' })));
  await copy.signIn(page);
  await page.getByTitle('Realm Settings').click();
  const realm = page.getByRole('dialog', { name: 'Ajustes del servidor' });
  const cookies = realm.getByRole('button', { name: 'Cookies de YT de Theater', exact: true });
  await expect(cookies).toBeVisible();
  // Every word of a long page name shows, on two lines where it must.
  expect(await cookies.locator('span').evaluate((label) => label.scrollWidth <= label.clientWidth)).toBe(true);
  await shootBoth(page, 'settings-spanish-realm');
  await page.keyboard.press('Escape');

  await page.getByTitle('Profile').click();
  const personal = page.getByRole('dialog', { name: 'Ajustes personales' });
  await expect(personal.getByText('Cuenta local', { exact: true })).toBeVisible();
  await shootBoth(page, 'settings-spanish-account');
  expect(problems.list).toEqual([]);
});
