import { BotDmPane, useBotStore } from '@/channels/bots';
import { ChannelView } from '@/channels/view';

/** The channel on screen, or the Bot DMs pane while it is open. */
export function ChannelArea() {
  const botDmsOpen = useBotStore((s) => s.botDmsOpen);
  return botDmsOpen ? <BotDmPane /> : <ChannelView />;
}
