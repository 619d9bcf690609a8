import { botEventHandlers } from '@/channels/bots';
import { threadEventHandlers } from '@/messages/threads';
import type { ServerEventHandlers } from '@/core/realtime';
import { friendEventHandlers } from '@/home/friends';
import { messageEventHandlers } from '@/messages/realtime';
import { channelEventHandlers } from '@/servers/channels';
import { presenceEventHandlers } from '@/servers/members';
import { serverInfoEventHandlers } from '@/servers/serverList';
import { templateImportEventHandlers } from '@/servers/templateImport';
import { theaterEventHandlers } from '@/theater/realtime';
import { roomRejoinHandlers, voiceEventHandlers } from '@/voice';

/**
 * Every feature's handlers of a chat server's socket, in the order they are attached and caught
 * up after a connection: rooms first, then the lists, then the rejoin of a voice or theater room.
 */
export const SERVER_EVENT_HANDLERS: readonly ServerEventHandlers[] = [
  messageEventHandlers,
  channelEventHandlers,
  threadEventHandlers,
  presenceEventHandlers,
  voiceEventHandlers,
  theaterEventHandlers,
  serverInfoEventHandlers,
  botEventHandlers,
  friendEventHandlers,
  templateImportEventHandlers,
  roomRejoinHandlers,
];
