/*
 * Renders the form for a channel's basic settings and picks the thread, theater, forum and voice
 * blocks by the draft's type. The draft comes in as a prop and each control reports its edit as a
 * partial change through update, so no form values are held here and no request is sent. Selects
 * fed from a fixed option list add one extra option when the draft holds a value outside that
 * list. The rules channel gets a cut-down form with the name alone.
 */
import type { RefObject } from 'react';
import { useChannelStore } from '@/servers/channels';
import {
  clampSlowmode,
  MAX_USER_LIMIT,
  THREAD_AUTO_ARCHIVE_OPTIONS,
  VOICE_BITRATE_OPTIONS,
  type ChannelDraft,
  type ForumLayout,
  type VideoQualityMode,
} from './channelDraft';
import { CategorySelect, ChoiceButtons, DescriptionField, Field, SwitchRow, FIELD_CLASS } from '../formParts';
import { NameField } from './NameField';
import { TheaterSettingsBlock } from './TheaterSettingsBlock';
import type { ServerEmote } from './useChannelEditor';

/**
 * Types whose form offers the thread auto-archive select. For other types the value stays in the
 * draft and still appears in the summary line.
 */
const THREAD_TYPES = new Set(['basic', 'announcement', 'forum']);
const FORUM_LAYOUTS: readonly { value: ForumLayout; text: string; hint: string }[] = [
  { value: 'list', text: 'List', hint: 'Compact rows' },
  { value: 'gallery', text: 'Gallery', hint: 'Image grid' },
  { value: 'user_choice', text: 'User Choice', hint: 'Users decide' },
];
const QUALITIES: readonly { value: VideoQualityMode; text: string }[] = [
  { value: '720p', text: '720p' },
  { value: '1080p', text: '1080p' },
  { value: '1440p', text: '1440p' },
];
/**
 * The value stays a plain number and only the text carries the unit, so 24 gives { value: 24,
 * text: '24 fps' }.
 */
const FRAMERATES = [24, 48, 60].map((n) => ({ value: n, text: `${n} fps` }));

/**
 * A null id skips the search, and an id that matches no category falls through to the same
 * 'Uncategorized', so callers always get a printable name.
 */
export const categoryNameOf = (categories: readonly { id: string; name: string }[], id: string | null) =>
  (id === null ? undefined : categories.find((c) => c.id === id)?.name) ?? 'Uncategorized';

const archiveLabelOf = (minutes: number) => THREAD_AUTO_ARCHIVE_OPTIONS.find((o) => o.minutes === minutes)?.label ?? '24 Hours';

interface BasicTabProps {
  draft: ChannelDraft;
  /**
   * Receives only the fields being changed, such as { nsfw: true }, never a whole draft.
   */
  update: (change: Partial<ChannelDraft>) => void;
  emotes: readonly ServerEmote[];
  /**
   * Created by the dialog, which focuses the name input through it; NameField also reads the
   * selection from it.
   */
  nameRef: RefObject<HTMLInputElement | null>;
}

/**
 * Offers just the name, in line with the rules branch of sendChannelDraft, which sends the trimmed
 * name with a fixed allowDisplayName and skips settings and overwrites. Another control here would
 * edit the draft without its value reaching the server.
 */
export function RulesBasicTab({ draft, update, emotes, nameRef }: BasicTabProps) {
  return (
    <div className="flex flex-col gap-3">
      <NameField value={draft.name} onChange={(name) => update({ name })} emotes={emotes} inputRef={nameRef} />
      <p className="text-xs text-text-muted">Realm Rules is managed by the Welcome Board. Rename is the only editable setting.</p>
    </div>
  );
}

export function BasicTab({ draft, update, emotes, nameRef }: BasicTabProps) {
  const categories = useChannelStore((s) => s.categories);
  // Rebuilt from the draft on each render, so it shows values that are not applied yet. No
  // category, slowmode 5 and NSFW off give a line that begins 'Uncategorized • Slowmode 5s' and
  // ends in 'SFW'.
  const summary = [
    categoryNameOf(categories, draft.categoryId),
    draft.slowmode === 0 ? 'Slowmode Off' : `Slowmode ${draft.slowmode}s`,
    archiveLabelOf(draft.threadAutoArchive),
    draft.allowDisplayName ? 'Display-preserving name' : 'Slugified name',
    draft.nsfw ? 'NSFW' : 'SFW',
  ].join(' • ');
  // An unlisted duration gets its own '<n> minutes' option below. Without it the select would have
  // no option equal to its value and could not show what the draft holds.
  const archiveKnown = THREAD_AUTO_ARCHIVE_OPTIONS.some((o) => o.minutes === draft.threadAutoArchive);
  return (
    <div className="flex flex-col gap-4">
      <NameField value={draft.name} onChange={(name) => update({ name })} emotes={emotes} inputRef={nameRef} />
      <CategorySelect id="channel-category" value={draft.categoryId} onChange={(categoryId) => update({ categoryId })} />
      <DescriptionField
        id="channel-description"
        placeholder="What is this channel for?"
        value={draft.description}
        onChange={(description) => update({ description })}
      />
      <Field label="Slowmode" htmlFor="channel-slowmode" hint="0-21600 seconds (0-6 hours). 0 = Off">
        <input
          id="channel-slowmode"
          type="number"
          min={0}
          max={21600}
          className={FIELD_CLASS}
          value={draft.slowmode}
          onChange={(event) => update({ slowmode: clampSlowmode(event.target.value) })}
        />
      </Field>
      {THREAD_TYPES.has(draft.type) && (
        <Field label="Thread Auto-Archive" htmlFor="channel-thread-archive">
          <select
            id="channel-thread-archive"
            className={FIELD_CLASS}
            value={draft.threadAutoArchive}
            onChange={(event) => update({ threadAutoArchive: Number(event.target.value) })}
          >
            {!archiveKnown && <option value={draft.threadAutoArchive}>{draft.threadAutoArchive} minutes</option>}
            {THREAD_AUTO_ARCHIVE_OPTIONS.map((option) => (
              <option key={option.minutes} value={option.minutes}>
                {option.label}
              </option>
            ))}
          </select>
        </Field>
      )}
      {draft.type === 'theater' && <TheaterSettingsBlock draft={draft} update={update} />}
      {draft.type === 'forum' && (
        <ChoiceButtons
          label="Forum Layout"
          options={FORUM_LAYOUTS}
          value={draft.forumLayout}
          onChange={(forumLayout) => update({ forumLayout })}
        />
      )}
      <SwitchRow label="Mark as NSFW (age-restricted)" checked={draft.nsfw} onChange={(nsfw) => update({ nsfw })} />
      <SwitchRow
        label="Allow Channel Name to Have Spaces & Caps"
        checked={draft.allowDisplayName}
        onChange={(allowDisplayName) => update({ allowDisplayName })}
      />
      <p className="text-xs text-text-muted">
        <span className="font-semibold text-text-secondary">Current Draft:</span> {summary}
      </p>
      {draft.type === 'voice' && <VoiceDefaults draft={draft} update={update} />}
    </div>
  );
}

/**
 * Fields keep the units of the draft: the bitrate is stored in full and shown divided by 1000, so
 * 384000 reads '384 kbps', and a user limit of 0 means unlimited.
 */
function VoiceDefaults({ draft, update }: Pick<BasicTabProps, 'draft' | 'update'>) {
  // The cast widens the options to plain numbers, so includes accepts whatever bitrate the draft
  // holds. An unlisted one gets its own option whose text is rounded but whose value is not: 70500
  // would read '71 kbps' and stay 70500.
  const bitrateKnown = (VOICE_BITRATE_OPTIONS as readonly number[]).includes(draft.bitrate);
  return (
    <section aria-label="Voice Defaults" className="flex flex-col gap-3 rounded-lg border border-border p-3">
      <h4 className="text-sm font-semibold text-text-primary">Voice Defaults</h4>
      <Field label="Bitrate" htmlFor="voice-bitrate">
        <select
          id="voice-bitrate"
          className={FIELD_CLASS}
          value={draft.bitrate}
          onChange={(event) => update({ bitrate: Number(event.target.value) })}
        >
          {!bitrateKnown && <option value={draft.bitrate}>{Math.round(draft.bitrate / 1000)} kbps</option>}
          {VOICE_BITRATE_OPTIONS.map((value) => (
            <option key={value} value={value}>
              {Math.round(value / 1000)} kbps
            </option>
          ))}
        </select>
      </Field>
      <Field label="User Join Limit" htmlFor="voice-user-limit">
        <input
          id="voice-user-limit"
          type="range"
          min={0}
          max={MAX_USER_LIMIT}
          value={draft.userLimit}
          onChange={(event) => update({ userLimit: Number(event.target.value) })}
        />
        <span className="text-xs text-text-secondary">{draft.userLimit === 0 ? 'Unlimited' : `${draft.userLimit} users`}</span>
      </Field>
      <ChoiceButtons
        label="Default Video Quality"
        options={QUALITIES}
        value={draft.videoQualityMode}
        onChange={(videoQualityMode) => update({ videoQualityMode })}
      />
      <ChoiceButtons
        label="Default Framerate"
        options={FRAMERATES}
        value={draft.defaultFramerate}
        onChange={(defaultFramerate) => update({ defaultFramerate })}
      />
    </section>
  );
}
