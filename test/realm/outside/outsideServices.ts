import type { Express, Request, Response } from 'express';
import { createApp, finishApp, httpServerFor, listen } from '../http';
import { mountSampleMedia } from '../sampleMedia';
import { type SitePlayerScript, sitePlayerApiScript } from './sitePlayer';
import { Traffic } from '../traffic';

/** An answer the stub gives: a status and a JSON body. */
interface StubAnswer {
  status: number;
  body: unknown;
}

export interface IwaraVideoSpec {
  id: string;
  /** Status of the video record; 200 by default. */
  status?: number;
  /** The file list behind `fileUrl`; null gives a record without `fileUrl`. */
  sources?: { name: string; view?: string }[] | null;
  /** Status of the file list; 200 by default. */
  filesStatus?: number;
}

/**
 * Stand-ins for the outside services the client's embeds use, on one loopback port: the oEmbed
 * proxy ("/oembed/embed"), the Iwara video API ("/iwara-api/video/:id" and its file lists), the
 * players of YouTube, Vimeo, Twitch and Instagram (tiny pages that say what they would play), the
 * video site's IFrame Player API ("/youtube/iframe_api", a scripted player of the sample media), the
 * generated-avatar service ("/avatars/7.x/shapes/svg"), the upload speed test ("/speedtest/upload"), the
 * video site's sign-in page and robots file of the desktop sign-in windows ("/video-sign-in/…"), and
 * the sample files under an origin no chat server or central service has.
 */
export class OutsideServices {
  private oembed = new Map<string, StubAnswer>();
  private iwara = new Map<string, IwaraVideoSpec>();
  private sitePlayer: SitePlayerScript = {};
  private speedTest: SpeedTestAnswer = { status: 200, delayMs: 0 };

  constructor(readonly traffic: Traffic) {}

  /** The oEmbed answer for a link; a link without one gets a body with only an error. */
  setOembed(link: string, answer: StubAnswer): void {
    this.oembed.set(link, answer);
  }

  setIwaraVideo(spec: IwaraVideoSpec): void {
    this.iwara.set(spec.id, spec);
  }

  setSitePlayerScript(script: SitePlayerScript): void {
    this.sitePlayer = script;
  }

  /** How the upload speed test's endpoint answers: its status, after a delay. */
  setSpeedTestAnswer(answer: SpeedTestAnswer): void {
    this.speedTest = answer;
  }

  reset(): void {
    this.sitePlayer = {};
    this.speedTest = { status: 200, delayMs: 0 };
    this.oembed.clear();
    this.iwara.clear();
    this.traffic.clear();
  }

  mount(app: Express): void {
    app.get('/oembed/embed', (req, res) => {
      const answer = this.oembed.get(String(req.query.url ?? ''));
      // Like the public service: a link it knows nothing of is a success whose body says so.
      if (answer) res.status(answer.status).json(answer.body);
      else res.json({ error: 'no matching providers found', url: req.query.url });
    });
    app.get('/iwara-api/video/:id', (req, res) => {
      const video = this.iwara.get(String(req.params.id));
      if (!video || (video.status ?? 200) !== 200) {
        res.status(video?.status ?? 404).json({ message: 'errors.notFound' });
        return;
      }
      res.json({
        id: video.id,
        ...(video.sources === null
          ? {}
          : { fileUrl: `${req.protocol}://${req.get('host')}/iwara-api/files/${encodeURIComponent(video.id)}` }),
      });
    });
    app.get('/iwara-api/files/:id', (req, res) => {
      const video = this.iwara.get(String(req.params.id));
      if (!video || (video.filesStatus ?? 200) !== 200) {
        res.status(video?.filesStatus ?? 404).json({ message: 'errors.notFound' });
        return;
      }
      res.json((video.sources ?? []).map((s) => ({ name: s.name, src: s.view === undefined ? {} : { view: s.view } })));
    });
    const player = (kind: string) => (req: Request, res: Response) => {
      const what = [...Object.values(req.params), ...Object.entries(req.query).map(([k, v]) => `${k}=${String(v)}`)].join(' ');
      res
        .type('html')
        .send(
          `<!doctype html><title>${kind} player</title><body style="background:#222;color:#eee;font:14px sans-serif">Stub ${kind} player: ${escapeHtml(what)}</body>`,
        );
    };
    // A picture per seed, like the generated-avatar service: the same seed gives the same shapes.
    app.get('/avatars/7.x/shapes/svg', (req, res) => {
      const seed = String(req.query.seed ?? '');
      let hash = 0;
      for (const char of seed) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
      const hue = hash % 360;
      res
        .type('image/svg+xml')
        .send(
          `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="hsl(${hue},55%,45%)"/><circle cx="${16 + (hash % 32)}" cy="28" r="14" fill="hsl(${(hue + 140) % 360},60%,65%)"/></svg>`,
        );
    });
    app.get('/youtube/embed/:id', player('YouTube'));
    app.get('/youtube/iframe_api', (req, res) => {
      res.type('text/javascript').send(sitePlayerApiScript(`${req.protocol}://${req.get('host')}`, this.sitePlayer));
    });
    app.get('/vimeo/video/:id', player('Vimeo'));
    app.get('/twitch/', player('Twitch'));
    app.get('/instagram/:kind/:code/embed/captioned/', player('Instagram'));
    // The upload speed test: the body is read to its end (that is what is timed) and dropped.
    app.post('/speedtest/upload', (req, res) => {
      let bytes = 0;
      req.on('data', (chunk: Buffer) => (bytes += chunk.length));
      req.on('end', () => {
        const { status, delayMs } = this.speedTest;
        setTimeout(() => res.status(status).json({ received: bytes }), delayMs);
      });
    });
    // The video site's sign-in page and robots file that the desktop host's sign-in windows load;
    // signing in is the test's to do (it seeds the host session's cookies).
    app.get('/video-sign-in/signin/v2/identifier', (_req, res) => {
      res.type('text/html').send('<!doctype html><title>Sign in - Google Accounts</title><h1>Sign in to continue to YouTube</h1>');
    });
    app.get('/video-sign-in/robots.txt', (_req, res) => {
      res.type('text/plain').send('User-agent: *\nDisallow: /\n');
    });
    mountSampleMedia(app);
  }
}

export interface SpeedTestAnswer {
  status: number;
  delayMs: number;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface OutsideEndpoint {
  url: string;
  services: OutsideServices;
  close(): Promise<void>;
}

export async function startOutsideServices(port?: number): Promise<OutsideEndpoint> {
  const traffic = new Traffic(() => undefined);
  const services = new OutsideServices(traffic);
  const app = createApp(traffic, () => '');
  services.mount(app);
  finishApp(app);
  const http = httpServerFor(app);
  const url = await listen(http, port);
  return { url, services, close: () => new Promise<void>((resolve) => http.close(() => resolve())) };
}
