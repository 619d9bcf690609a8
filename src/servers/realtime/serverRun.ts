import type { Socket } from '@/servers/sockets';

/** The server a run of the socket wiring talks to. */
export interface SocketTarget {
  url: string | null;
  token: string | null;
  isCentral: boolean;
}

/** One run of the wiring: its server, its socket and the state that lives and dies with it. */
export interface ServerRun {
  url: string;
  token: string;
  isCentral: boolean;
  socket: Socket;
  /** "channelId:authorId" to the `created_at` of the last counted attachment-only message. */
  recentAttachmentMessages: Map<string, number>;
}
