/*
 * Adapts one DM to the shared MessageRow. The list passes in the message together with what it
 * worked out about it, such as whether it is own, grouped, pinned or being edited; the row turns
 * this into content for the shared row's slots and into capabilities that say which actions are
 * offered. Actions travel back out: reply and forward go to the shared request functions, the
 * others to the parent's handlers. The row component holds no state itself, so edits, pins and
 * reactions show once new props arrive.
 */
import { Pin, ShieldOff } from 'lucide-react';
import type { RefObject } from 'react';
import type { DmMessage } from '@/dms/conversations';
import { requestForwardMessage, requestReplyToMessage, type MessageActionId } from '@/messages/actions';
import { parseMessageContext } from '@/messages/context';
import { MessageMarkdown } from '@/messages/markdown';
import { MessageContextBlock, MessageRow, ReactionChips, quickButtonLooks, type MessageActionHandler } from '@/messages/rows';
import { DmAttachments } from './DmAttachments';

/**
 * The list fills this from the two people of the conversation, not from the message. An own row
 * carries the message's senderId as profileUserId, any other row the other person's id.
 */
export interface DmRowPerson {
  name: string;
  avatarUrl: string | null;
  profileUserId: string;
}

/**
 * One set of callbacks serves all rows of a list, so those about a message receive it or its id.
 * The three for the edit text carry no id, because the list has a single editingId and a single
 * draft.
 */
export interface DmRowHandlers {
  onOpenProfile: (userId: string) => void;
  /** The add-reaction action; a quick button hands its own element, a menu or keybind nothing. */
  onReact: (message: DmMessage, anchor: HTMLElement | null) => void;
  onToggleReaction: (messageId: string, emoji: string) => void;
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
const NOT_VERIFIED = 'Not verified';

/**
 * Gives null when there is no event or its currentTarget is not an HTML element. Call it while the
 * event is being handled, since currentTarget is cleared afterwards.
 */
const anchorOf = (event?: { currentTarget: EventTarget | null }) => (event?.currentTarget instanceof HTMLElement ? event.currentTarget : null);

/** The quick buttons of a DM: the channel's looks, with the DM's own words for edit and delete. */
function dmButtonLooks(pinned: boolean) {
  // Both levels are copied, so the titles change without touching the shared objects, and the
  // other looks of edit and delete are kept.
  const looks = quickButtonLooks(pinned);
  return { ...looks, edit: { ...looks.edit, title: 'Edit message' }, delete: { ...looks.delete, title: 'Delete message' } };
}

/** A DM's marks after its time: the v1 or replay warning, then "✓" sent or "✓✓" opened on the other device. */
function deliveryMarks(message: DmMessage, own: boolean) {
  // Nothing to mark on someone else's message that is neither replayed nor of payload version 1;
  // undefined then leaves the slot unset instead of filling it with an empty fragment. The two
  // warnings exclude each other and replay wins: a replayed version 1 message shows "Not verified"
  // alone. The ticks are independent of both, so an own version 1 message shows its warning and a
  // tick.
  if (message.payloadVersion !== 1 && !message.replayed && !own) return undefined;
  return (
    <>
      {message.replayed && (
        <span title="The service sent an encrypted text of this conversation again." className="inline-flex items-center gap-1 text-warning">
          <ShieldOff aria-hidden className="h-3 w-3" />
          {NOT_VERIFIED}
        </span>
      )}
      {message.payloadVersion === 1 && !message.replayed && (
        <span title="This message was sent in a form the central service can read." className="inline-flex items-center gap-1 text-warning">
          <ShieldOff aria-hidden className="h-3 w-3" />
          {NOT_E2EE}
        </span>
      )}
      {own && <span aria-label={message.delivered ? 'Delivered' : 'Sent'}>{message.delivered ? '✓✓' : '✓'}</span>}
    </>
  );
}

/** One ordinary DM drawn by the shared message row; the DM keeps its own marks, files and voice lifetime. */
export function DmMessageRow(props: DmMessageRowProps) {
  const { message, own, grouped, author, handlers, editing, pinned } = props;
  // During an edit the text is not parsed, so the quoted block goes away and body is the full
  // message text. Otherwise a found context splits the text into the block and bodyText; if
  // bodyText is empty, the block stands without a body.
  const context = !editing && message.text ? parseMessageContext(message.text) : null;
  const body = context ? context.bodyText : message.text;
  // Goes together with the capabilities below: an action switched on there needs its entry here.
  // Ownership is not looked at in these callbacks; the capabilities offer edit and delete on own
  // messages only, and not while one is being edited.
  const actionHandlers: Partial<Record<MessageActionId, MessageActionHandler>> = {
    react: (event) => handlers.onReact(message, anchorOf(event)),
    reply: () => requestReplyToMessage(message),
    forward: () => requestForwardMessage(message),
    pin: () => handlers.onTogglePin(message.id),
    edit: () => handlers.onEdit(message),
    delete: () => handlers.onDelete(message.id),
  };

  return (
    <MessageRow
      message={message}
      messageId={message.id}
      authorName={author.name}
      authorAvatarUrl={author.avatarUrl}
      authorAvatarAlt={author.name}
      profileUserId={author.profileUserId}
      timestampLabel={props.timeLabel}
      deliveryIndicator={deliveryMarks(message, own)}
      pinnedIndicator={pinned ? <Pin aria-label="Pinned" size={12} className="text-text-muted" /> : undefined}
      contextBlock={
        context ? (
          // The sender wrote this label and preview: quoted plain text, never styled as a checked name.
          <MessageContextBlock
            kind={context.kind}
            authorLabel={`“${context.authorLabel}”`}
            previewText={context.previewText}
            authorClassName="!font-normal"
            renderPreview={(text) => <MessageMarkdown text={text} allowLinks={false} allowEmbeds={false} className="truncate !whitespace-nowrap" />}
          />
        ) : undefined
      }
      bodyContent={
        body !== '' ? (
          <div className={message.undecryptable ? 'italic text-text-muted' : 'text-text-primary'}>
            <MessageMarkdown text={body} allowLinks senderAuthor={author.name} senderAvatarUrl={author.avatarUrl} conversationBody={{ knownOrigins: props.knownOrigins }} />
            {message.editedAt !== null && <span className="text-[11px] text-text-muted"> (edited)</span>}
          </div>
        ) : undefined
      }
      attachmentContent={
        <DmAttachments message={message} baseUrl={props.baseUrl} senderName={author.name} senderAvatarUrl={author.avatarUrl} knownOrigins={props.knownOrigins} />
      }
      reactionContent={
        message.reactions.length > 0 ? (
          <ReactionChips reactions={message.reactions} canReact onToggle={(emoji) => handlers.onToggleReaction(message.id, emoji)} />
        ) : undefined
      }
      isGrouped={grouped}
      showAvatar={!grouped}
      avatarSize={48}
      highlightClassName={props.highlighted ? 'bg-yellow-400/10 ring-1 ring-inset ring-yellow-400/50' : undefined}
      isEditing={editing}
      editContent={props.editDraft}
      editInputRef={props.editInputRef}
      onEditChange={handlers.onEditChange}
      onEditSave={handlers.onEditSave}
      onEditCancel={handlers.onEditCancel}
      editVariant="buttons"
      capabilities={{
        canEdit: own && !editing,
        canDelete: own && !editing,
        canPin: !editing,
        canReact: true,
        canReply: true,
        canForward: true,
        canThread: false,
        canSpeak: false,
        canCopy: false,
        canMarkUnread: false,
      }}
      actionHandlers={actionHandlers}
      quickActionRendering={dmButtonLooks(pinned)}
      contextMenuLabelOverrides={{ pin: { label: pinned ? 'Unpin' : 'Pin' } }}
      onOpenProfile={handlers.onOpenProfile}
      getText={() => message.text || null}
    />
  );
}
