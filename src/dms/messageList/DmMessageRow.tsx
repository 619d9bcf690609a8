import { CornerUpLeft, CornerUpRight, Pencil, Pin, PinOff, ShieldOff, SmilePlus, Trash2 } from 'lucide-react';
import { useState, type ReactNode, type RefObject } from 'react';
import { AvatarImage } from '@/core/identity';
import type { DmMessage } from '@/dms/conversations';
import { parseMessageContext } from '@/messages/context';
import { MessageMarkdown } from '@/messages/markdown';
import { DmAttachments } from './DmAttachments';

export interface DmRowPerson {
  name: string;
  avatarUrl: string | null;
  profileUserId: string;
}

export interface DmRowHandlers {
  onOpenProfile: (userId: string) => void;
  onReact: (message: DmMessage, anchor: HTMLElement) => void;
  onToggleReaction: (messageId: string, emoji: string) => void;
  onReply: (message: DmMessage) => void;
  onForward: (message: DmMessage) => void;
  onTogglePin: (messageId: string) => void;
  onEdit: (message: DmMessage) => void;
  onDelete: (messageId: string) => void;
  onEditChange: (text: string) => void;
  onEditSave: () => void;
  onEditCancel: () => void;
}

interface DmMessageRowProps {
  message: DmMessage;
  own: boolean;
  grouped: boolean;
  author: DmRowPerson;
  timeLabel: string;
  pinned: boolean;
  highlighted: boolean;
  editing: boolean;
  editDraft: string;
  editInputRef: RefObject<HTMLTextAreaElement | null>;
  baseUrl: string;
  knownOrigins: ReadonlySet<string>;
  handlers: DmRowHandlers;
}

const NOT_E2EE = 'Not end-to-end encrypted';

function ActionButton({ title, onClick, children }: { title: string; onClick: (event: React.MouseEvent<HTMLButtonElement>) => void; children: ReactNode }) {
  return (
    <button type="button" title={title} aria-label={title} onClick={onClick} className="rounded p-1.5 text-text-muted hover:bg-bg-hover hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent">
      {children}
    </button>
  );
}

/** One ordinary DM: its author run, reply or forward header, text, files, reactions and actions. */
export function DmMessageRow(props: DmMessageRowProps) {
  const { message, own, grouped, author, handlers, editing } = props;
  const [active, setActive] = useState(false);
  const context = !editing && message.text ? parseMessageContext(message.text) : null;
  const body = context ? context.bodyText : message.text;
  const delivery = own ? (message.delivered ? '✓✓' : '✓') : null;
  const v1 = message.payloadVersion === 1;
  const icon = 'h-4 w-4';

  return (
    <div
      id={`msg-${message.id}`}
      tabIndex={0}
      aria-label={`${author.name}, ${props.timeLabel}`}
      onMouseEnter={() => setActive(true)}
      onMouseLeave={() => setActive(false)}
      onFocus={() => setActive(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setActive(false);
      }}
      className={`group relative flex gap-3 px-4 ${grouped ? 'pt-0.5' : 'pt-4'} pb-0.5 hover:bg-bg-hover/30 focus:bg-bg-hover/30 focus:outline-none ${
        props.highlighted ? 'bg-yellow-400/10 ring-1 ring-yellow-400/50' : ''
      }`}
    >
      <div className="w-12 shrink-0">
        {!grouped && (
          <button type="button" aria-label={`Open ${author.name}'s profile`} onClick={() => handlers.onOpenProfile(author.profileUserId)} className="rounded-full focus:outline-none focus-visible:ring-2 focus-visible:ring-accent">
            <AvatarImage
              src={author.avatarUrl}
              alt={author.name}
              size={48}
              className="rounded-full object-cover"
              fallback={<span className="flex h-full w-full items-center justify-center rounded-full bg-accent/80 font-semibold text-white">{(author.name.charAt(0) || '?').toUpperCase()}</span>}
            />
          </button>
        )}
      </div>
      <div className="min-w-0 flex-1">
        {!grouped && (
          <div className="flex items-baseline gap-2">
            <button type="button" onClick={() => handlers.onOpenProfile(author.profileUserId)} className="font-semibold text-text-primary hover:underline">
              {author.name}
            </button>
            <span className="text-xs text-text-muted">{props.timeLabel}</span>
          </div>
        )}
        {editing ? (
          <EditBox draft={props.editDraft} inputRef={props.editInputRef} handlers={handlers} />
        ) : (
          <>
            {context && (
              // The sender wrote this label and preview: quoted plain text, never styled as a checked name.
              <p className="mb-0.5 truncate border-l-2 border-border pl-2 text-xs text-text-muted">
                {context.kind === 'reply' ? 'Replying to ' : 'Forwarded from '}“{context.authorLabel}”: {context.previewText}
              </p>
            )}
            {body !== '' && (
              <div className={message.undecryptable ? 'italic text-text-muted' : 'text-text-primary'}>
                <MessageMarkdown text={body} allowLinks senderAuthor={author.name} senderAvatarUrl={author.avatarUrl} conversationBody={{ knownOrigins: props.knownOrigins }} />
              </div>
            )}
            <p className="flex flex-wrap items-center gap-2 text-[11px] text-text-muted">
              {message.editedAt !== null && <span>(edited)</span>}
              {v1 && (
                <span title="This message was sent in a form the central service can read." className="inline-flex items-center gap-1 text-warning">
                  <ShieldOff aria-hidden className="h-3 w-3" />
                  {NOT_E2EE}
                </span>
              )}
              {props.pinned && (
                <span title="Pinned" className="inline-flex">
                  <Pin aria-label="Pinned" className="h-3 w-3" />
                </span>
              )}
              {delivery && <span aria-label={message.delivered ? 'Delivered' : 'Sent'}>{delivery}</span>}
            </p>
            <DmAttachments message={message} baseUrl={props.baseUrl} senderName={author.name} senderAvatarUrl={author.avatarUrl} knownOrigins={props.knownOrigins} />
            {message.reactions.length > 0 && (
              <div className="mt-1 flex flex-wrap gap-1">
                {message.reactions.map((reaction) => (
                  <button
                    key={reaction.emoji}
                    type="button"
                    title="Toggle reaction"
                    aria-pressed={reaction.reacted}
                    onClick={() => handlers.onToggleReaction(message.id, reaction.emoji)}
                    className={`flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs ${reaction.reacted ? 'border-accent bg-accent/20 text-text-primary' : 'border-border bg-bg-elevated text-text-secondary'}`}
                  >
                    <MessageMarkdown text={reaction.emoji} inlineEmoteSizePxOverride={18} />
                    <span>{reaction.count}</span>
                  </button>
                ))}
              </div>
            )}
          </>
        )}
      </div>
      {active && !editing && (
        <div role="toolbar" aria-label="Message actions" className="absolute -top-3 right-4 flex rounded-md border border-border bg-bg-elevated shadow">
          <ActionButton title="Add reaction" onClick={(event) => handlers.onReact(message, event.currentTarget)}>
            <SmilePlus aria-hidden className={icon} />
          </ActionButton>
          <ActionButton title="Reply" onClick={() => handlers.onReply(message)}>
            <CornerUpLeft aria-hidden className={icon} />
          </ActionButton>
          <ActionButton title={props.pinned ? 'Unpin' : 'Pin'} onClick={() => handlers.onTogglePin(message.id)}>
            {props.pinned ? <PinOff aria-hidden className={icon} /> : <Pin aria-hidden className={icon} />}
          </ActionButton>
          <ActionButton title="Forward" onClick={() => handlers.onForward(message)}>
            <CornerUpRight aria-hidden className={icon} />
          </ActionButton>
          {own && (
            <>
              <ActionButton title="Edit message" onClick={() => handlers.onEdit(message)}>
                <Pencil aria-hidden className={icon} />
              </ActionButton>
              <ActionButton title="Delete message" onClick={() => handlers.onDelete(message.id)}>
                <Trash2 aria-hidden className={`${icon} text-danger`} />
              </ActionButton>
            </>
          )}
        </div>
      )}
    </div>
  );
}

function EditBox({ draft, inputRef, handlers }: { draft: string; inputRef: RefObject<HTMLTextAreaElement | null>; handlers: DmRowHandlers }) {
  return (
    <div className="mt-1 space-y-1">
      <textarea
        ref={inputRef}
        aria-label="Edit message"
        value={draft}
        rows={2}
        onChange={(event) => handlers.onEditChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !event.shiftKey) {
            event.preventDefault();
            handlers.onEditSave();
          } else if (event.key === 'Escape') {
            event.preventDefault();
            handlers.onEditCancel();
          }
        }}
        className="w-full resize-none rounded-md border border-border bg-bg-input px-3 py-2 text-sm text-text-primary focus:outline-none focus:ring-2 focus:ring-accent"
      />
      <div className="flex gap-2 text-xs">
        <button type="button" onClick={handlers.onEditSave} className="rounded bg-accent px-2 py-1 font-medium text-white">
          Save
        </button>
        <button type="button" onClick={handlers.onEditCancel} className="rounded px-2 py-1 text-text-secondary hover:bg-bg-hover">
          Cancel
        </button>
      </div>
    </div>
  );
}
