/*
 * Draws one small dialog that shows either the server's facts or the own profile, depending on
 * which drawer key the UI store holds. A null key hides the whole layer, and each view receives
 * its own `open` flag, which is what makes it ping or load. Facts and user come straight from the
 * auth store, while the ping state and the editable profile live in the two hooks, so the views
 * hold no state themselves. Closing goes through the one store action, whether it comes from the
 * close button or from the dismissal hooks.
 */
import { Crown, X } from 'lucide-react';
import { useRef, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { useAuthStore } from '@/core/auth';
import { AvatarImage } from '@/core/identity';
import { resolveMediaUrl } from '@/core/media';
import { Button, IconButton } from '@/core/primitives';
import { useCloseOnPressOutside, useDismissLayer, useFocusTrap } from '@/core/primitives/overlays';
import { useUiStore, type DrawerKey } from '@/core/ui';
import { formatServerDescription } from './serverDescription';
import { pingText, usePing } from './usePing';
import { useOwnProfile } from './useOwnProfile';

/**
 * Shared by the text box and the counter under it. Both count UTF-16 units, so an emoji outside
 * the basic plane takes two of the 500 in either place. `maxLength` limits only what the user
 * types: a longer bio from the server is still shown in full, and the counter then reads above the
 * limit.
 */
const BIO_LIMIT = 500;

/**
 * Has to sit inside a `dl`, since it gives a `dt` and `dd` pair. `min-w-0` lets the grid cell
 * shrink below its text width; without it a long value would widen the column instead of being
 * truncated.
 */
function InfoCell({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="min-w-0">
      <dt className="text-[10px] font-semibold uppercase tracking-wide text-text-muted">{label}</dt>
      <dd className="truncate text-sm text-text-primary">{value}</dd>
    </div>
  );
}

/**
 * Works without any server info: each fact has its own fallback, so a null `info` gives "unknown",
 * "Closed" and dashes rather than an error.
 */
function ServerInfoView({ open }: { open: boolean }) {
  const info = useAuthStore((s) => s.serverInfo);
  const serverUrl = useAuthStore((s) => s.serverUrl);
  // Turning `open` true starts a measurement. With no server address the state stays idle, the
  // text reads "Not tested" and the Retest button does nothing.
  const { ping, retest } = usePing(serverUrl, open);
  // Tested by type below instead of with `||`, because zero is a real count: 0 shows as "0", "12"
  // as "12", and null or undefined as "-".
  const userCount = info?.userCount;
  return (
    <div className="space-y-3">
      <div>
        <p className="truncate font-semibold text-text-primary">{info?.name || 'Quillmot Server'}</p>
        <p className="mt-0.5 break-words text-xs text-text-secondary">{formatServerDescription(info?.description)}</p>
        {serverUrl && <p className="mt-1 truncate text-[11px] text-text-muted">{serverUrl}</p>}
      </div>
      <dl className="grid grid-cols-2 gap-x-3 gap-y-2">
        <InfoCell label="Mode" value={info?.mode || 'unknown'} />
        <InfoCell label="Registration" value={info?.registrationOpen ? 'Open' : 'Closed'} />
        <InfoCell label="Users Online" value={typeof userCount === 'number' || typeof userCount === 'string' ? String(userCount) : '-'} />
        <InfoCell label="Version" value={info?.version || '-'} />
      </dl>
      <div className="flex items-center gap-2 rounded-md bg-bg-deepest/60 px-2 py-1.5">
        <span className="text-xs font-semibold text-text-muted">Ping</span>
        <span className="flex-1 text-sm text-text-primary" aria-live="polite">
          {pingText(ping)}
        </span>
        <Button variant="secondary" size="sm" onClick={retest}>
          Retest
        </Button>
      </div>
    </div>
  );
}

/**
 * Avatar changes are sent as soon as a file is picked or Remove is pressed, while the bio is only
 * edited locally until Save.
 */
function ProfileView({ open }: { open: boolean }) {
  const { t } = useTranslation();
  const user = useAuthStore((s) => s.user);
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const { profile, loading, error, bio, setBio, saving, avatarBusy, uploadAvatar, removeAvatar, saveBio } = useOwnProfile(open);
  const name = user?.username || t('profile.unknownUser');
  // Any one source is enough. The signed-in user is known before the profile request answers, so
  // an owner recognised there has the crown from the first render.
  const isOwner = profile?.isOwner === true || user?.isOwner === true || user?.role === 'owner';
  const avatar = resolveMediaUrl(profile?.avatar, serverUrl, profile?.accountType);

  return (
    <div className="space-y-3">
      <div className="flex items-center gap-3">
        <AvatarImage
          src={avatar}
          size={40}
          className="rounded-full bg-accent font-semibold text-white"
          fallback={<span aria-hidden>{name.charAt(0).toUpperCase()}</span>}
        />
        <div className="min-w-0">
          <p className="flex items-center gap-1 truncate font-semibold text-text-primary">
            {isOwner && <Crown aria-label="Owner" className="h-3.5 w-3.5 shrink-0 text-warning" />}
            <span className="truncate">{name}</span>
          </p>
          <p className="text-[11px] text-text-muted">{user?.accountType || 'local'}</p>
        </div>
      </div>
      {loading && <p className="text-xs text-text-muted">{t('profile.loading')}</p>}
      {error && <p className="text-xs text-danger">{error}</p>}
      <div className="space-y-1">
        <label className="block text-[10px] font-semibold uppercase tracking-wide text-text-muted">
          Avatar
          <input
            type="file"
            accept="image/png,image/jpeg,image/webp,image/gif"
            disabled={avatarBusy}
            className="mt-1 block w-full text-xs font-normal normal-case tracking-normal text-text-secondary file:mr-2 file:rounded file:border-0 file:bg-bg-hover file:px-2 file:py-1 file:text-text-primary"
            onChange={(event) => {
              // The file must be taken out first, because clearing the input also empties its file
              // list. The clearing is needed so that picking the same file again, for instance
              // after a failed upload, still fires a change event. A cancelled choice gives no
              // file and uploads nothing.
              const file = event.target.files?.[0];
              event.target.value = '';
              if (file) void uploadAvatar(file);
            }}
          />
        </label>
        {profile?.avatar && (
          <Button variant="ghost" size="sm" disabled={avatarBusy} onClick={() => void removeAvatar()}>
            {t('common.remove')}
          </Button>
        )}
      </div>
      <div>
        <label className="block text-[10px] font-semibold uppercase tracking-wide text-text-muted">
          {t('profile.bio')}
          <textarea
            rows={3}
            maxLength={BIO_LIMIT}
            value={bio}
            onChange={(event) => setBio(event.target.value)}
            className="mt-1 block w-full resize-none rounded-md border border-border bg-bg-input px-2 py-1.5 text-sm font-normal normal-case tracking-normal text-text-primary outline-none focus:border-accent"
          />
        </label>
        <div className="mt-1 flex items-center justify-between">
          <span className="text-[11px] text-text-muted">
            {bio.length}/{BIO_LIMIT}
          </span>
          <Button size="sm" disabled={saving} onClick={() => void saveBio()}>
            {saving ? t('common.saving') : t('common.save')}
          </Button>
        </div>
      </div>
    </div>
  );
}

/** A press outside the panel closes the drawer; Escape does through the dismiss layers, newest overlay first. */
function useDismissal(active: DrawerKey | null, panel: RefObject<HTMLElement | null>, close: () => void) {
  // The panel stays in the document while hidden, so these hooks can't go by mounting and are told
  // through the flag when the drawer is really open.
  useDismissLayer(active !== null, close);
  useFocusTrap(panel, active !== null);
  useCloseOnPressOutside(active !== null, panel, close);
}

/** The small panel above the user bar: the server's facts with a ping, or a quick edit of the own profile. */
export function QuickDrawer() {
  // Going straight from one view to the other flips both `open` flags in the same render, so the
  // view being left drops its pending answer as the new one starts.
  const { t } = useTranslation();
  const active = useUiStore((s) => s.activeDrawer);
  const close = useUiStore((s) => s.closeDrawer);
  const panel = useRef<HTMLElement>(null);
  useDismissal(active, panel, close);

  // Both views stay mounted so what they loaded survives a close until the next opening.
  return (
    <div className="pointer-events-none fixed inset-0 z-40" hidden={active === null}>
      <section
        ref={panel}
        role="dialog"
        tabIndex={-1}
        aria-label={active === 'userProfile' ? t('profile.profile') : 'Server Info'}
        data-debug-name="QuickDrawer"
        data-debug-file="src/app/quickDrawer/QuickDrawer.tsx"
        className="pointer-events-auto absolute bottom-14 left-2 w-64 rounded-lg border border-border/70 bg-bg-elevated p-3 shadow-2xl"
      >
        <header className="mb-2 flex items-center justify-between">
          <h2 className="text-sm font-semibold text-text-primary">{active === 'userProfile' ? t('profile.profile') : 'Server Info'}</h2>
          <IconButton label={t('common.close')} className="p-0.5" onClick={close}>
            <X aria-hidden className="h-4 w-4" />
          </IconButton>
        </header>
        <div hidden={active !== 'serverInfo'}>
          <ServerInfoView open={active === 'serverInfo'} />
        </div>
        <div hidden={active !== 'userProfile'}>
          <ProfileView open={active === 'userProfile'} />
        </div>
      </section>
    </div>
  );
}
