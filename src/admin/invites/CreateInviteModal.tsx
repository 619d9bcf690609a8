/*
 * Shows a dialog that creates an invite link and then offers it for copying. The outer component
 * mounts `InviteForm` only while the store's flag is set, so the form's state lasts for one
 * opening. `InviteForm` posts the chosen channel, uses and expiry, and `resolveInviteLink` turns
 * the answer into a link. Once that link is set, the dialog shows the result in place of the form.
 */
import { useId, useState } from 'react';
import { Check, Copy, Link, X } from 'lucide-react';
import { api, apiErrorMessage } from '@/core/api';
import { Button, FormError, IconButton } from '@/core/primitives';
import { DialogOverlay } from '@/core/primitives/overlays';
import { useUiStore } from '@/core/ui';
import { useChannelStore } from '@/servers/channels';
import { FIELD_CLASS } from '../formParts';
import { resolveInviteLink, type CreatedInvite } from './inviteLinks';
import { InviteOptionSelect } from './InviteOptionSelect';
import { useCopyFlash } from './useCopyFlash';

/**
 * The value is posted as it stands, so unlimited goes out as 0, unlike an expiry of 0, which is
 * sent as null.
 */
const MAX_USES = [
  { value: 0, label: 'Unlimited' },
  { value: 1, label: '1 use' },
  { value: 5, label: '5 uses' },
  { value: 10, label: '10 uses' },
  { value: 25, label: '25 uses' },
  { value: 50, label: '50 uses' },
  { value: 100, label: '100 uses' },
] as const;

/** Seconds; 0 lasts until revoked. */
const EXPIRIES = [
  { value: 0, label: 'Until Revoked' },
  { value: 604800, label: '7 days' },
  { value: 1209600, label: '14 days' },
  { value: 2592000, label: '30 days' },
  { value: 7776000, label: '90 days' },
] as const;

/** Follows its own flag rather than the dialog key, so it opens above the settings dialog. */
export function CreateInviteModal() {
  const open = useUiStore((s) => s.createInviteModalOpen);
  // Unmounting the form, rather than hiding it, is what discards its choices, error and link.
  return open ? <InviteForm /> : null;
}

function InviteForm() {
  const setOpen = useUiStore((s) => s.setCreateInviteModalOpen);
  const channels = useChannelStore((s) => s.channels);
  // Blank stands for any channel, because the option needs a string; it becomes null when posted.
  const [channelId, setChannelId] = useState('');
  const [maxUses, setMaxUses] = useState<number>(0);
  const [expiresIn, setExpiresIn] = useState<number>(0);
  const [creating, setCreating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Null while the form shows. Nothing sets it back, so a further invite takes a new opening of
  // the dialog.
  const [link, setLink] = useState<string | null>(null);
  // There is just one thing to copy, so the key is simply `true`.
  const { copied, copy } = useCopyFlash<true>();
  const titleId = useId();
  // The form's state goes with the form: the next opening starts afresh.
  const close = () => setOpen(false);

  // A failure leaves `link` null, so the form stays with its choices and can be sent again.
  const create = async () => {
    setCreating(true);
    setError(null);
    try {
      // The untouched form posts `channelId: null`, `maxUses: 0` and `expiresIn: null`; choosing 7
      // days posts 604800 for the expiry.
      const answer = await api.post<CreatedInvite>('/api/invites', {
        channelId: channelId || null,
        maxUses,
        expiresIn: expiresIn || null,
      });
      // An empty answer is passed on as an empty object, so `resolveInviteLink` gets an object
      // either way. An exception from it would land in the same catch as a refused request.
      setLink(resolveInviteLink(answer ?? {}, window.location));
    } catch (failure) {
      setError(apiErrorMessage(failure, 'Failed to create invite'));
    } finally {
      // Runs after success and failure alike, so the button does not stay disabled.
      setCreating(false);
    }
  };

  // The blank entry comes first and matches the initial `channelId`, so the select starts on "Any
  // channel".
  const channelOptions = [{ value: '', label: 'Any channel' }, ...channels.map((c) => ({ value: c.id, label: `# ${c.name}` }))];

  return (
    <DialogOverlay
      labelledBy={titleId}
      onDismiss={close}
      backdropClassName="z-[60] bg-black/60 backdrop-blur-[2px]"
      className="w-full max-w-md rounded-xl border border-border/60 bg-bg-elevated p-5 shadow-2xl"
      debugName="Create Invite Modal"
      debugFile="src/admin/invites/CreateInviteModal.tsx"
    >
      <div className="mb-4 flex items-center justify-between gap-3">
        <h2 id={titleId} className="flex items-center gap-2 text-base font-semibold text-text-primary">
          <Link aria-hidden className="h-4 w-4 text-accent" />
          Create Invite Link
        </h2>
        <IconButton label="Close" onClick={close} className="p-1">
          <X aria-hidden className="h-4 w-4" />
        </IconButton>
      </div>
      {link === null ? (
        <form
          className="flex flex-col gap-3"
          onSubmit={(event) => {
            event.preventDefault();
            // A second submit during the request would create a second invite.
            if (!creating) void create();
          }}
        >
          <InviteOptionSelect label="Invite to channel (optional)" value={channelId} options={channelOptions} onChange={setChannelId} />
          <InviteOptionSelect label="Max uses" value={maxUses} options={MAX_USES} onChange={setMaxUses} />
          <InviteOptionSelect label="Expires after" value={expiresIn} options={EXPIRIES} onChange={setExpiresIn} />
          <FormError message={error} />
          <Button type="submit" disabled={creating}>
            {creating ? 'Creating...' : 'Create Invite Link'}
          </Button>
        </form>
      ) : (
        <div className="flex flex-col gap-3 text-sm text-text-secondary">
          <p className="flex items-center gap-2 font-medium text-success">
            <Check aria-hidden className="h-4 w-4" />
            Invite link created!
          </p>
          <div className="flex gap-2">
            <input readOnly aria-label="Invite link" value={link} className={FIELD_CLASS} onFocus={(event) => event.target.select()} />
            <Button type="button" variant="secondary" size="sm" onClick={() => void copy(true, link)}>
              {copied ? <Check aria-hidden className="h-4 w-4" /> : <Copy aria-hidden className="h-4 w-4" />}
              {copied ? 'Copied!' : 'Copy'}
            </Button>
          </div>
          <p>Share this link with people you want to invite to your server.</p>
          <Button type="button" onClick={close}>
            Done
          </Button>
        </div>
      )}
    </DialogOverlay>
  );
}
