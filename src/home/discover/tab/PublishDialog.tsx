/*
 * Shows the joined servers the user may publish, each with one button that fits its state. The
 * dialog reads its rows, busy marker and messages from Home's view; a click on a row goes up
 * through onChange to changePublication, which is handed patch. Only one change is let through at
 * a time, across the whole list.
 */
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { changePublication, nameInitial, type PublishableServer } from '@/home/discover';
import type { HomeViewProps } from '@/home/view';

/**
 * Holds no state: the row's data picks the button, and the click only reports the wanted action to
 * the parent.
 */
function PublishRow({
  row,
  busy,
  onChange,
}: {
  row: PublishableServer;
  busy: boolean;
  onChange: (action: 'publish' | 'unpublish') => void;
}) {
  // The order of cases matters. A blocked reason wins over the published flag, so a row that
  // cannot be managed here gets a disabled button with the reason as its tooltip, even when it is
  // already published.
  let action;
  if (row.manageBlockedReason) {
    action = (
      <Button variant="secondary" size="sm" disabled title={row.manageBlockedReason}>
        Desktop Required
      </Button>
    );
  } else if (row.published) {
    action = (
      <Button variant="secondary" size="sm" disabled={busy} onClick={() => onChange('unpublish')}>
        {busy ? 'Removing...' : 'Unpublish'}
      </Button>
    );
  } else {
    action = (
      <Button size="sm" disabled={busy} onClick={() => onChange('publish')}>
        {busy ? 'Publishing...' : 'Publish'}
      </Button>
    );
  }
  return (
    <li className="flex items-center gap-3 rounded-md border border-border/60 px-3 py-2">
      <span className="flex h-9 w-9 shrink-0 items-center justify-center overflow-hidden rounded-full bg-bg-hover font-semibold text-text-primary">
        {row.icon ? <img src={row.icon} alt="" className="h-full w-full object-cover" /> : nameInitial(row.name)}
      </span>
      <span className="min-w-0 flex-1">
        <span className="block truncate font-medium text-text-primary">{row.name}</span>
        <span className="block truncate text-xs text-text-muted">{row.url}</span>
      </span>
      {action}
    </li>
  );
}

/** The owner's list of joined servers, each published to the directory or not. */
export function PublishDialog({ view, patch }: HomeViewProps) {
  // Closing also drops the error and the warning, since they live in Home's view and would
  // otherwise greet the next opening.
  const close = () => patch({ publishDialogOpen: false, publishError: null, publishWarning: null });
  let body;
  if (view.publishStatusLoading) body = <p>Loading connected servers...</p>;
  else if (view.publishableServers.length === 0) body = <p>No owner-managed servers found in your connected server list.</p>;
  else {
    body = (
      <ul aria-label="Your servers" className="flex max-h-80 flex-col gap-2 overflow-y-auto">
        {view.publishableServers.map((row) => (
          <PublishRow
            key={row.url}
            row={row}
            busy={view.publishBusyUrl === row.url}
            onChange={(action) => {
              // The busy flag disables only the row whose url matches, so the other rows still
              // look clickable. This check makes their clicks do nothing: while server A is being
              // published, a click on B is ignored, not queued. The search text goes along with
              // the change.
              if (view.publishBusyUrl === null) void changePublication(patch, row.url, action, view.discoverQuery);
            }}
          />
        ))}
      </ul>
    );
  }
  return (
    <Modal open={view.publishDialogOpen} onClose={close} title="Add Your Server" className="max-w-lg">
      <div className="flex flex-col gap-3">
        <p>Only users with the server owner flag can publish a server to discovery. Publishing creates a permanent invite until revoked.</p>
        {view.publishError && <p className="text-danger">{view.publishError}</p>}
        {view.publishWarning && <p className="text-warning">{view.publishWarning}</p>}
        {body}
      </div>
    </Modal>
  );
}
