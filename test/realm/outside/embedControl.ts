import type { CentralService } from '../central/service';
import type { ChatServer } from '../chat/server';
import type { IwaraVideoSpec, OutsideServices } from './outsideServices';
import type { SitePlayerScript } from './sitePlayer';

/** The control calls that set what links embed as: the endpoints' "/api/embeds" and the outside stand-ins. */
export function embedControl(central: CentralService, server: (which: unknown) => ChatServer, outside: OutsideServices) {
  return {
    /** What GET "/api/embeds" answers for the link on a chat server or ("central") the central service; null forgets it. */
    setEmbed(args: { target: unknown; url: string; embed: unknown }): void {
      if (typeof args.url !== 'string' || args.url === '') throw new Error('setEmbed needs a url');
      const write = <T extends { embeds: Record<string, unknown> }>(state: T): T => {
        const { [args.url]: _old, ...rest } = state.embeds;
        return { ...state, embeds: args.embed === null || args.embed === undefined ? rest : { ...rest, [args.url]: args.embed } };
      };
      if (args.target === 'central' || args.target === central.url) central.ctx.state = write(central.ctx.state);
      else {
        const chat = server(args.target);
        chat.ctx.state = write(chat.ctx.state);
      }
    },

    /** The oEmbed stand-in's answer for a link (200 by default). */
    setOembed(args: { url: string; status?: number; body?: unknown }): void {
      if (typeof args.url !== 'string' || args.url === '') throw new Error('setOembed needs a url');
      outside.setOembed(args.url, { status: args.status ?? 200, body: args.body ?? {} });
    },

    /** The Iwara stand-in's record and file list of a video id. */
    setIwaraVideo(args: IwaraVideoSpec): void {
      if (typeof args.id !== 'string' || args.id === '') throw new Error('setIwaraVideo needs an id');
      outside.setIwaraVideo(args);
    },

    /** What the video site's player stand-in does next: a slow ready, an error code, an early "ended". */
    setSitePlayerScript(args: SitePlayerScript): void {
      outside.setSitePlayerScript(args);
    },

    /** How often the outside stand-ins were asked for a path (without its query) since the last reset. */
    outsideRequestCount(args: { path: string }): number {
      return outside.traffic.count(args.path);
    },
  };
}
