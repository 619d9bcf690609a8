/*
 * Turns the chosen server's info into one of four forms: login or registration, for a local or a
 * central account. The info is read defensively, then the account kind, the offered tabs and the
 * shown tab are derived from it on every render. The user's own picks are kept as plain state and
 * give way whenever the server does not allow them. Submitting is left to the forms, and Back
 * calls the store's disconnect.
 */
import { lazy, useState } from 'react';
import { useAuthStore, type ServerSignInMode } from '@/core/auth';
import { CentralLoginForm, CentralRegisterForm } from '@/core/auth/central';
import { AuthBackdrop } from './AuthBackdrop';
import { AuthCard } from './AuthCard';
import { FormSlot } from './FormSlot';
import { CENTRAL_ACCOUNT_HINT } from './ConnectPage';
import { LocalLoginForm } from './LocalLoginForm';
import { SegmentedChoice } from './SegmentedChoice';
import { SIGN_IN_TABS, type SignInTab } from './signInTabs';

// Registration loads when its tab is chosen: most visitors only sign in.
const LocalRegisterForm = lazy(() => import('./LocalRegisterForm').then((m) => ({ default: m.LocalRegisterForm })));

type AccountKind = 'local' | 'central';

const ACCOUNT_KINDS: readonly { value: AccountKind; label: string }[] = [
  { value: 'local', label: 'Local Account' },
  { value: 'central', label: 'Quillmot Account' },
];

/** A mode the client does not know offers the narrowest choice: local accounts only. */
function effectiveMode(mode: unknown): ServerSignInMode {
  return mode === 'mixed' || mode === 'central_only' ? mode : 'decentral_only';
}

function ServerEmblem({ name }: { name: string }) {
  // ' harbor' gives 'H'; a name made only of blanks has no first character and gives '?'.
  const initial = name.trim().charAt(0).toUpperCase() || '?';
  return (
    <span
      aria-hidden
      className="flex h-14 w-14 items-center justify-center rounded-2xl bg-gradient-to-br from-accent to-fuchsia-500 text-2xl font-bold text-white shadow-[0_8px_24px_rgba(99,102,241,0.35)]"
    >
      {initial}
    </span>
  );
}

/** Sign-in and registration for the chosen server, offered by the server's sign-in mode. */
export function ServerLoginPage() {
  const serverInfo = useAuthStore((s) => s.serverInfo);
  const disconnect = useAuthStore((s) => s.disconnect);
  const clearError = useAuthStore((s) => s.clearError);
  const [tab, setTab] = useState<SignInTab>('login');
  const [chosenKind, setChosenKind] = useState<AccountKind>('local');

  // Has to stay below the hooks, which React needs called in the same order on each render. The
  // info becomes null when disconnect forgets the server.
  if (!serverInfo) return null;

  const mode = effectiveMode(serverInfo.mode);
  // The user's pick counts only in mixed mode; the other two modes fix the kind whatever
  // chosenKind holds.
  const kind: AccountKind = mode === 'mixed' ? chosenKind : mode === 'central_only' ? 'central' : 'local';
  // registrationOpen governs local accounts only, and anything but a literal true, a missing value
  // included, counts as closed.
  const registerOffered = kind === 'central' || serverInfo.registrationOpen === true;
  // The tab state may still hold 'register' after a switch from central to local on a server with
  // registration closed. Then only Log In is offered and shown, and switching back to central
  // brings Register up again.
  const shownTab: SignInTab = registerOffered ? tab : 'login';
  // The type checks hold at run time too, so a name that is not text never reaches the trim() in
  // ServerEmblem.
  const name = typeof serverInfo.name === 'string' && serverInfo.name !== '' ? serverInfo.name : 'Server';
  const description = typeof serverInfo.description === 'string' ? serverInfo.description : '';

  let form;
  if (kind === 'local') form = shownTab === 'login' ? <LocalLoginForm /> : <LocalRegisterForm />;
  else form = shownTab === 'login' ? <CentralLoginForm /> : <CentralRegisterForm onRegistered={() => setTab('login')} />;

  return (
    <AuthBackdrop>
      <AuthCard
        title={name}
        subtitle={description || undefined}
        emblem={<ServerEmblem name={name} />}
        back={{ label: '← Different server', onClick: disconnect }}
      >
        <div className="flex flex-col gap-5">
          {mode === 'mixed' && (
            <SegmentedChoice
              kind="switch"
              label="Account type"
              options={ACCOUNT_KINDS}
              value={chosenKind}
              onChange={(next) => {
                setChosenKind(next);
                clearError();
              }}
            />
          )}
          <SegmentedChoice
            kind="tabs"
            label="Sign in"
            options={registerOffered ? SIGN_IN_TABS : SIGN_IN_TABS.slice(0, 1)}
            value={shownTab}
            onChange={(next) => {
              setTab(next);
              clearError();
            }}
          />
          <FormSlot>{form}</FormSlot>
          {mode === 'mixed' && (
            <p className="text-center text-xs text-text-muted">
              {kind === 'local' ? 'Local accounts are specific to this server.' : CENTRAL_ACCOUNT_HINT}
            </p>
          )}
        </div>
      </AuthCard>
    </AuthBackdrop>
  );
}
