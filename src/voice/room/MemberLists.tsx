import { forwardRef, type HTMLAttributes, type ReactNode } from 'react';
import { Virtuoso, VirtuosoGrid } from 'react-virtuoso';
import type { RoomMember } from '@/core/roster';
import { gridColumnsClass } from './roomModel';

// A room may hold thousands: only the members on screen are drawn, so only their pictures load.

// Lists by role, as the virtualiser lays its lists out in its own elements.
const List = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function List(props, ref) {
  return <div ref={ref} role="list" aria-label="Members" {...props} />;
});
const StripList = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function StripList(props, ref) {
  return <div ref={ref} role="list" {...props} />;
});
const Item = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function Item(props, ref) {
  return <div ref={ref} role="listitem" {...props} />;
});
const GRID_PARTS = { List, Item };
const STRIP_PARTS = { List: StripList, Item };

const memberKey = (_index: number, member: RoomMember) => member.id;

interface MemberListProps {
  members: readonly RoomMember[];
  tile: (member: RoomMember) => ReactNode;
}

/** The room's members as a grid of cards, scrolled by the room view around it. */
export function MemberCardGrid({ members, tile, scrollParent }: MemberListProps & { scrollParent: HTMLElement | null }) {
  if (!scrollParent) return null;
  return (
    <VirtuosoGrid
      data={members}
      computeItemKey={memberKey}
      itemContent={(_index, member) => tile(member)}
      components={GRID_PARTS}
      customScrollParent={scrollParent}
      listClassName={`grid gap-3 ${gridColumnsClass(members.length)}`}
    />
  );
}

/** Height of the stage's strip: one row of small tiles. */
const STRIP_HEIGHT = 104;
const STRIP_TILE_WIDTH = 104;
/** A strip this short is drawn whole: the browser scrolls it, and every tile is in the page. */
const STRIP_DRAWN_WHOLE = 50;

/** The stage's "In Call" strip: one row of small tiles, scrolled sideways. */
export function MemberStrip({ members, tile }: MemberListProps) {
  if (members.length <= STRIP_DRAWN_WHOLE)
    return (
      <StripList className="flex gap-2 overflow-x-auto">
        {members.map((member) => (
          <Item key={member.id}>{tile(member)}</Item>
        ))}
      </StripList>
    );
  return (
    <Virtuoso
      horizontalDirection
      data={members}
      computeItemKey={memberKey}
      itemContent={(_index, member) => <div className="pr-2">{tile(member)}</div>}
      components={STRIP_PARTS}
      defaultItemHeight={STRIP_TILE_WIDTH}
      style={{ height: STRIP_HEIGHT }}
    />
  );
}
