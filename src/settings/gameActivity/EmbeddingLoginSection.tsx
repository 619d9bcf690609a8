/*
 * Lists the video sites the host can sign in to, each with a status dot, a status text and one
 * button. The sign-in state lives in a store outside the component, so this section only draws it
 * and calls `logIn` or `logOut`; the results come back as new states from the hook.
 */
import { useTranslation } from 'react-i18next';
import { Button } from '@/core/primitives';
import { SectionCard } from '../pageKit';
import { EMBED_LOGIN_PROVIDERS, useEmbedLogins, type EmbedLoginStatus } from './useEmbedLogins';

/**
 * Keyed by the status type, as is the text table below, so a status added to the union fails to
 * compile until both have an entry.
 */
const DOT: Record<EmbedLoginStatus, string> = {
  checking: 'bg-warning animate-pulse',
  loggedIn: 'bg-success',
  loggedOut: 'bg-text-muted',
};

const STATUS_KEY: Record<EmbedLoginStatus, string> = {
  checking: 'settingsContent.checking',
  loggedIn: 'settingsContent.loggedIn',
  loggedOut: 'settingsContent.notLoggedIn',
};

/** Sign-ins to video sites that stay in this device's host, for richer embeds. */
export function EmbeddingLoginSection() {
  const { t } = useTranslation();
  const { states, logIn, logOut } = useEmbedLogins();
  return (
    <SectionCard title={t('settingsContent.embeddingLogin')} description={t('settingsContent.embeddingLoginDesc')}>
      <ul className="flex flex-col gap-2">
        {EMBED_LOGIN_PROVIDERS.map((provider) => {
          // Either value disables the button. Before the host's first answer the state is
          // `checking` with `busy` false, so testing `busy` alone would allow a click while it is
          // unknown which action applies.
          const { status, busy } = states[provider.id];
          return (
            <li key={provider.id} aria-label={provider.label} className="rounded-md bg-bg-deepest/60 px-3 py-2">
              <div className="flex items-center gap-2">
                <span aria-hidden className={`h-2.5 w-2.5 rounded-full ${DOT[status]}`} />
                <span className="text-sm font-medium text-text-primary">{provider.label}</span>
                <span className="text-xs text-text-muted">{t(STATUS_KEY[status])}</span>
                <Button
                  variant="secondary"
                  size="sm"
                  className="ml-auto"
                  disabled={busy || status === 'checking'}
                  onClick={() => void (status === 'loggedIn' ? logOut(provider.id) : logIn(provider.id))}
                >
                  {status === 'loggedIn' ? t('settingsContent.logOut') : t('settingsContent.logIn')}
                </Button>
              </div>
              <p className="mt-1 text-xs text-text-muted">{t(provider.descriptionKey)}</p>
            </li>
          );
        })}
      </ul>
    </SectionCard>
  );
}
