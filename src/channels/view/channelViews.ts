import type { ReactNode } from 'react';
import type { Channel } from '@/servers/channels';

/** Draws the main area for a channel of one type. */
export type ChannelTypeView = (channel: Channel) => ReactNode;

const views = new Map<string, ChannelTypeView>();

/** Hands the channel view the drawing of a channel type that a feature above it owns (voice rooms, theater). */
export function registerChannelView(type: string, view: ChannelTypeView): void {
  views.set(type, view);
}

/** The registered view for a channel type, if a feature drew one. */
export function channelViewFor(type: string): ChannelTypeView | undefined {
  return views.get(type);
}
