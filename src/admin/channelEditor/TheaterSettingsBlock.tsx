/*
 * Edits the theater part of the channel draft: the video length limit, the on/off options and the
 * allowed domains. Values come from the draft and changes go back through update, with the domain
 * being typed as the only local state. That text joins the draft when it is added by button or
 * Enter, so anything left in the box is not applied. The requests for domains are worked out later
 * in sendChannelDraft, which compares the draft with its baseline.
 */
import { useState } from 'react';
import { X } from 'lucide-react';
import { Button } from '@/core/primitives';
import { withDomain, type ChannelDraft } from './channelDraft';
import { Field, SwitchRow, FIELD_CLASS } from '../formParts';

/**
 * Values are seconds, as the draft stores them. 0 means no limit, so it stands last although it is
 * the smallest number.
 */
const MAX_DURATIONS = [
  { seconds: 600, label: '10 minutes' },
  { seconds: 1800, label: '30 minutes' },
  { seconds: 3600, label: '1 hour' },
  { seconds: 7200, label: '2 hours' },
  { seconds: 14400, label: '4 hours' },
  { seconds: 0, label: 'No limit' },
] as const;

/**
 * Limits the switches to these draft keys, so a mistyped key in FLAGS does not compile.
 */
type TheaterFlag =
  'theaterOpenQueuing' | 'theaterAutoAdvance' | 'theaterReactionsEnabled' | 'theaterSkipVotingEnabled' | 'theaterQueueVotingEnabled';

/**
 * The switches are rendered from this list in its order. A new flag also needs its key in
 * TheaterFlag and a field in theaterPatchBody to reach the server.
 */
const FLAGS: readonly { key: TheaterFlag; label: string; description: string }[] = [
  { key: 'theaterOpenQueuing', label: 'Open Video Queuing', description: 'Any viewer can add videos to the queue' },
  { key: 'theaterAutoAdvance', label: 'Auto-Advance Queue', description: 'Automatically play next video when current ends' },
  { key: 'theaterReactionsEnabled', label: 'Emoji Reactions', description: 'Allow viewers to send floating emoji reactions' },
  { key: 'theaterSkipVotingEnabled', label: 'Skip Voting', description: 'Allow viewers to vote to skip current video' },
  { key: 'theaterQueueVotingEnabled', label: 'Queue Upvoting', description: 'Allow viewers to upvote queue items' },
];

export function TheaterSettingsBlock({ draft, update }: { draft: ChannelDraft; update: (change: Partial<ChannelDraft>) => void }) {
  // Kept out of the draft, so typing alone does not change the channel.
  const [domainText, setDomainText] = useState('');
  // withDomain trims, lowercases and skips repeats, so '  New.Example' is added as 'new.example'
  // once. It also ignores blank text, which matters for Enter, since that path does not pass
  // through the disabled Add button. The box is cleared in each case.
  const add = () => {
    update({ theaterDomains: withDomain(draft.theaterDomains, domainText) });
    setDomainText('');
  };
  // A limit outside the list, say 900, gets its own '900 seconds' option below, so the select can
  // show the draft's real value.
  const known = MAX_DURATIONS.some((option) => option.seconds === draft.theaterMaxDuration);
  return (
    <section aria-label="Theater Settings" className="flex flex-col gap-3 rounded-lg border border-border p-3">
      <h4 className="text-sm font-semibold text-text-primary">Theater Settings</h4>
      <Field label="Max Video Duration" htmlFor="theater-max-duration">
        <select
          id="theater-max-duration"
          className={FIELD_CLASS}
          value={draft.theaterMaxDuration}
          onChange={(event) => update({ theaterMaxDuration: Number(event.target.value) })}
        >
          {!known && <option value={draft.theaterMaxDuration}>{draft.theaterMaxDuration} seconds</option>}
          {MAX_DURATIONS.map((option) => (
            <option key={option.seconds} value={option.seconds}>
              {option.label}
            </option>
          ))}
        </select>
      </Field>
      {FLAGS.map((entry) => (
        <SwitchRow
          key={entry.key}
          label={entry.label}
          description={entry.description}
          checked={draft[entry.key]}
          onChange={(next) => update({ [entry.key]: next })}
        />
      ))}
      <Field label="Domain Allowlist" htmlFor="theater-domain" hint="Restrict video sources to specific domains. Leave empty to allow all.">
        <ul aria-label="Allowed domains" className="flex flex-wrap gap-1.5">
          {draft.theaterDomains.map((domain) => (
            <li key={domain} className="flex items-center gap-1 rounded-full bg-bg-input px-2 py-0.5 text-xs text-text-primary">
              {domain}
              <button
                type="button"
                aria-label={`Remove ${domain}`}
                onClick={() => update({ theaterDomains: draft.theaterDomains.filter((d) => d !== domain) })}
                className="rounded-full text-text-muted hover:text-danger"
              >
                <X aria-hidden className="h-3 w-3" />
              </button>
            </li>
          ))}
        </ul>
        <div className="flex gap-2">
          <input
            id="theater-domain"
            className={FIELD_CLASS}
            placeholder="youtube.com"
            value={domainText}
            onChange={(event) => setDomainText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                // Inside a form, Enter in a text input would submit it by default; here the key
                // only adds the domain.
                event.preventDefault();
                add();
              }
            }}
          />
          <Button size="sm" variant="secondary" disabled={domainText.trim() === ''} onClick={add}>
            Add
          </Button>
        </div>
      </Field>
    </section>
  );
}
