/*
 * Shows one of three cards over a shared backdrop: a choice of two ways in, the central account
 * forms, or a form that takes a server address. Which card shows is local state, while the loading
 * flag and the error message live in the auth store and so outlast a switch of card. A submitted
 * address goes to the store's setServerUrl; the page does not await it and learns the outcome
 * through the store. Leaving a card by Back resets the local state and the stored error together.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { useAuthStore } from '@/core/auth';
import { CentralLoginForm, CentralRegisterForm } from '@/core/auth/central/forms';
import { FormError } from '@/core/primitives';
import { Button } from '@/core/primitives';
import { Input } from '@/core/primitives';
import { ChevronRightIcon, ServerIcon, Spinner, UserRoundIcon } from '@/core/primitives';
import { AuthBackdrop } from './AuthBackdrop';
import { AuthCard } from './AuthCard';
import { FormSlot } from './FormSlot';
import { SegmentedChoice } from './SegmentedChoice';
import { SIGN_IN_TABS, type SignInTab } from './signInTabs';

type ConnectView = 'home' | 'central' | 'server';

const SERVER_URL_PLACEHOLDER = 'http://localhost:3000';
/**
 * Exported because ServerLoginPage shows the same sentence under its Quillmot account forms, and
 * its tests match the wording.
 */
export const CENTRAL_ACCOUNT_HINT = 'Quillmot accounts work across all Quillmot servers.';

function ConnectOption({ icon, title, line, onClick }: { icon: ReactNode; title: string; line: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="group flex w-full cursor-pointer items-center gap-4 rounded-xl border border-border/70 bg-bg-elevated/70 px-4 py-4 text-left transition hover:border-accent/60 hover:bg-bg-hover focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-accent"
    >
      <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-lg bg-accent/15 text-accent transition group-hover:bg-accent group-hover:text-white">
        {icon}
      </span>
      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span className="text-[15px] font-semibold text-text-primary">{title}</span>
        <span className="text-sm text-text-muted">{line}</span>
      </span>
      <ChevronRightIcon
        aria-hidden
        className="h-5 w-5 shrink-0 text-text-muted transition group-hover:translate-x-0.5 group-hover:text-text-primary"
      />
    </button>
  );
}

/**
 * The first page: sign in to a central account, or name a chat server to connect to.
 * `onWayChosen` hears the choice of either, before the form shows.
 */
export function ConnectPage({ onWayChosen }: { onWayChosen?: () => void }) {
  const setServerUrl = useAuthStore((s) => s.setServerUrl);
  const loading = useAuthStore((s) => s.loading);
  const error = useAuthStore((s) => s.error);
  const clearError = useAuthStore((s) => s.clearError);
  const [view, setView] = useState<ConnectView>('home');
  const [tab, setTab] = useState<SignInTab>('login');
  const [address, setAddress] = useState('');

  // Both the Connect button and the submit handler use this value, so an address of three blanks
  // counts as empty, while the field itself keeps what was typed.
  const trimmedAddress = address.trim();
  const back = {
    label: '← Back',
    // The error sits in the store, not in this component, so resetting the three local values
    // alone would leave a failed connection's message showing on the home card.
    onClick: () => {
      setView('home');
      setTab('login');
      setAddress('');
      clearError();
    },
  };

  const connect = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's disabled condition, so the handler itself refuses a blank address or a
    // second submit while a request is running.
    if (loading || trimmedAddress === '') return;
    void setServerUrl(trimmedAddress);
  };

  let card: ReactNode;
  if (view === 'central') {
    card = (
      <AuthCard title="Quillmot" subtitle="Central account" back={back}>
        <div className="flex flex-col gap-5">
          <SegmentedChoice
            kind="tabs"
            label="Central account"
            options={SIGN_IN_TABS}
            value={tab}
            onChange={(next) => {
              // The tabs share one stored error, so a failed login's message must go when the user
              // moves to the other form.
              setTab(next);
              clearError();
            }}
          />
          <FormSlot>{tab === 'login' ? <CentralLoginForm /> : <CentralRegisterForm onRegistered={() => setTab('login')} />}</FormSlot>
          <p className="text-center text-xs text-text-muted">{CENTRAL_ACCOUNT_HINT}</p>
        </div>
      </AuthCard>
    );
  } else if (view === 'server') {
    card = (
      <AuthCard title="Quillmot" subtitle="Connect to a server" back={back}>
        <form className="flex flex-col gap-4" onSubmit={connect} noValidate>
          <Input
            label="Server URL"
            value={address}
            autoFocus
            inputMode="url"
            autoComplete="url"
            autoCapitalize="none"
            spellCheck={false}
            placeholder={SERVER_URL_PLACEHOLDER}
            onChange={(e) => {
              setAddress(e.target.value);
              // A failure describes the address that was sent, so the first edit removes it. The
              // check avoids a store update on every other keystroke.
              if (error) clearError();
            }}
          />
          <FormError message={error} />
          <Button type="submit" className="w-full" disabled={loading || trimmedAddress === ''}>
            {loading ? <Spinner size="sm" /> : 'Connect'}
          </Button>
        </form>
      </AuthCard>
    );
  } else {
    card = (
      <AuthCard title="Quillmot" subtitle="Choose how you want to connect">
        <div className="flex flex-col gap-3">
          {/* Why the last session ended (it expired, the server's keys changed) greets the user who lands here. */}
          <FormError message={error} />
          <ConnectOption
            icon={<UserRoundIcon aria-hidden className="h-5 w-5" />}
            title="Login / Register"
            line="Sign in with your Quillmot account"
            onClick={() => {
              // The stored error is not cleared here: a message shown on the home card is still
              // there in the server view until the user types or goes Back.
              onWayChosen?.();
              setView('central');
            }}
          />
          <ConnectOption
            icon={<ServerIcon aria-hidden className="h-5 w-5" />}
            title="Connect to Server"
            line="Join a decentralized server with its own accounts"
            onClick={() => {
              onWayChosen?.();
              setView('server');
            }}
          />
        </div>
      </AuthCard>
    );
  }

  return <AuthBackdrop>{card}</AuthBackdrop>;
}
