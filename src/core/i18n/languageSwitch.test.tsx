/*
 * Checks that views bound through `useTranslation` follow a language switch. No provider wraps
 * them: they reach the service that `@/core/i18n` registers through `initReactI18next` when it is
 * imported. The test starts from a stored Spanish choice, then switches to English and back,
 * reading the redrawn texts after each step.
 */
import '@testing-library/jest-dom/vitest';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useTranslation } from 'react-i18next';

// Two views bound separately, as the settings dialog and the mobile navigation are.
function SettingsHeader() {
  const { t, i18n } = useTranslation();
  return (
    <header lang={i18n.language}>
      <h1>{t('settings.userSettings')}</h1>
      <button type="button">{t('common.save')}</button>
    </header>
  );
}

function MobileTabs() {
  const { t } = useTranslation();
  return (
    <nav>
      {(['home', 'directMessagesShort', 'groups', 'servers'] as const).map((tab) => (
        <span key={tab}>{t(`nav.${tab}`)}</span>
      ))}
    </nav>
  );
}

describe('language of bound views', () => {
  it('starts in the stored Spanish and redraws every bound view on a change, both ways', async () => {
    // Stored before the import, because the i18n module picks its first language while it is
    // evaluated; the module reset makes that evaluation happen here.
    localStorage.setItem('quillmot.settings', JSON.stringify({ language: 'es' }));
    vi.resetModules();
    const { changeLanguage, textsReady } = await import('@/core/i18n');
    await textsReady;

    render(
      <>
        <SettingsHeader />
        <MobileTabs />
      </>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Ajustes personales');
    expect(screen.getByRole('button')).toHaveTextContent('Guardar');
    expect(screen.getByRole('navigation')).toHaveTextContent('InicioMDsGruposServidores');
    expect(screen.getByRole('banner')).toHaveAttribute('lang', 'es');

    await act(() => changeLanguage('en'));
    expect(screen.getByRole('heading')).toHaveTextContent('Personal Settings');
    expect(screen.getByRole('button')).toHaveTextContent('Save');
    expect(screen.getByRole('navigation')).toHaveTextContent('HomeDMsGroupsServers');
    expect(screen.getByRole('banner')).toHaveAttribute('lang', 'en');

    // Spanish has been in the service since the start, so this switch applies at once without
    // another fetch.
    await act(() => changeLanguage('es'));
    expect(screen.getByRole('heading')).toHaveTextContent('Ajustes personales');
    expect(screen.getByRole('navigation')).toHaveTextContent('InicioMDsGruposServidores');
  });
});
