/*
 * Draws one pin of the taskbar as a chip with picture, channel icon, label and badge, plus a small
 * unpin button. The chip is both a drag source and a drop target under the same key, so pins can
 * be dropped on each other. What it shows comes in through the chip model; opening goes back to
 * the parent through onOpen, while unpinning goes straight to the pinned items store with the
 * state of the Shift key.
 */
import { useDraggable, useDroppable } from '@dnd-kit/core';
import { Clapperboard, Hash, Image, Megaphone, MessagesSquare, Users, Volume2, X } from 'lucide-react';
import { memo, type KeyboardEvent, type MouseEvent } from 'react';
import { AvatarImage } from '@/core/identity';
import { usePinnedItemsStore } from '@/dms/pinnedItems';
import type { PinBadge, PinChipModel, PinPicture } from './pinChips';

/**
 * Channel types without an entry, such as plain text channels, get the hash icon where the chip
 * picks its icon.
 */
const CHANNEL_TYPE_ICONS: Record<string, typeof Hash> = {
  voice: Volume2,
  media: Image,
  announcement: Megaphone,
  forum: MessagesSquare,
  theater: Clapperboard,
};

const BADGE_TONES: Record<PinBadge['tone'], string> = {
  mention: 'bg-danger text-white',
  unread: 'bg-white text-black',
  accent: 'bg-accent text-white',
};

/**
 * 'row' and 'column' both run the chip's content from left to right, the first capped at 200px and
 * the second filling the width. 'vertical' stacks the content and turns the label on its side.
 */
export type ChipLayout = 'row' | 'column' | 'vertical';

// Rows keep room at their end for the unpin button.
const CHIP_LAYOUTS: Record<ChipLayout, string> = {
  row: 'max-w-[200px] flex-row pl-2 pr-5',
  column: 'w-full flex-row pl-2 pr-5',
  vertical: 'w-full flex-col px-1',
};

function Picture({ picture }: { picture: PinPicture }) {
  if (picture.shape === 'group') {
    const fallback = (
      <span className="flex h-full w-full items-center justify-center rounded-full text-white" style={{ backgroundColor: picture.color }}>
        <Users aria-hidden size={12} />
      </span>
    );
    return <AvatarImage src={picture.src} size={22} className="rounded-full" fallback={fallback} />;
  }
  // The same rounding goes on the image and on its fallback, so the picture keeps its shape
  // whichever of them shows.
  const rounding = picture.shape === 'square' ? 'rounded-md' : 'rounded-full';
  const fallback = (
    <span className={`flex h-full w-full items-center justify-center bg-bg-hover text-[11px] font-semibold text-text-primary ${rounding}`}>
      {picture.initial}
    </span>
  );
  return <AvatarImage src={picture.src} size={22} className={`object-cover ${rounding}`} fallback={fallback} />;
}

/** One pin: opens its item on click or Enter, moves by drag or Space and the arrows, and offers its unpin button. */
export const PinChip = memo(function PinChip({
  chip,
  layout,
  onOpen,
}: {
  chip: PinChipModel;
  layout: ChipLayout;
  /**
   * Gets the chip as an argument, so one function can serve every pin. The memo compares props by
   * identity, so it spares a render only when the parent passes the same function and the same
   * chip object again.
   */
  onOpen: (chip: PinChipModel) => void;
}) {
  // dnd-kit tracks draggables and droppables separately, so both can use the chip's key as id. A
  // dragged chip can therefore be over itself, which is why the highlight below also asks for
  // !isDragging.
  const { setNodeRef: dragRef, attributes, listeners, isDragging } = useDraggable({ id: chip.key, data: { label: chip.label } });
  const { setNodeRef: dropRef, isOver } = useDroppable({ id: chip.key, data: { label: chip.label } });
  // Null means no icon at all; an unknown type still counts as a channel and gets the hash.
  const TypeIcon = chip.channelType === null ? null : (CHANNEL_TYPE_ICONS[chip.channelType] ?? Hash);

  // Reads the store at the moment of use, so the chip does not subscribe to it and store changes
  // alone do not re-render it.
  const unpin = (shiftKey: boolean) => usePinnedItemsStore.getState().requestTogglePin(chip.item, shiftKey);
  const onUnpinClick = (event: MouseEvent) => {
    // Keeps the click from handlers on elements around the chip.
    event.stopPropagation();
    unpin(event.shiftKey);
  };
  const onUnpinKey = (event: KeyboardEvent) => {
    // Other keys, Tab among them, go on untouched, so focus can still leave the button.
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Read here so Shift counts from the keyboard too; the browser's own click would not carry it.
    event.preventDefault();
    event.stopPropagation();
    unpin(event.shiftKey);
  };

  // The wrapper is the drop target, but the drag listeners sit on the first button only. The unpin
  // button is its sibling, so pressing it neither starts a drag nor opens the item. It is
  // transparent until the chip is hovered or holds focus, which keeps it reachable by keyboard.
  return (
    <div
      ref={dropRef}
      data-pin-key={chip.key}
      className={`group relative flex shrink-0 rounded-md ${layout === 'row' ? '' : 'w-full'} ${isOver && !isDragging ? 'ring-2 ring-accent' : ''} ${isDragging ? 'opacity-50' : ''}`}
    >
      <button
        ref={dragRef}
        type="button"
        title={chip.label}
        {...attributes}
        {...listeners}
        aria-current={chip.current ? 'page' : undefined}
        onClick={() => onOpen(chip)}
        className={`flex min-w-0 items-center gap-1.5 rounded-md py-1 text-left text-xs text-text-secondary hover:bg-bg-hover hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${CHIP_LAYOUTS[layout]} ${chip.current ? 'bg-bg-hover text-text-primary' : ''}`}
      >
        <Picture picture={chip.picture} />
        {TypeIcon && <TypeIcon aria-hidden size={12} className="shrink-0 text-text-muted" />}
        <span className={layout === 'vertical' ? 'max-h-[120px] truncate [writing-mode:vertical-rl]' : 'min-w-0 truncate'}>
          {chip.label}
        </span>
        {chip.badge && (
          <span
            data-badge={chip.badge.tone}
            className={`ml-auto min-w-4 shrink-0 rounded-full px-1 text-center text-[10px] font-bold leading-4 ${BADGE_TONES[chip.badge.tone]}`}
          >
            {chip.badge.count}
          </span>
        )}
      </button>
      <button
        type="button"
        title="Unpin (Shift to skip confirmation)"
        aria-label={`Unpin ${chip.label}`}
        onClick={onUnpinClick}
        onKeyDown={onUnpinKey}
        className="absolute right-0.5 top-0.5 flex h-4 w-4 items-center justify-center rounded-full bg-bg-elevated text-text-muted opacity-0 shadow hover:text-danger focus:opacity-100 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent group-focus-within:opacity-100 group-hover:opacity-100"
      >
        <X aria-hidden size={10} />
      </button>
    </div>
  );
});
