import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

// The captcha vendor's widget: its script, its frames and its styles come from these hosts only.
const CAPTCHA_HOSTS = 'https://hcaptcha.com https://*.hcaptcha.com';

/**
 * The page's Content-Security-Policy. Chat servers are chosen by the user at run time, so their
 * REST, socket and media addresses cannot be listed: connections and media may go to any http(s)
 * or ws(s) origin, while scripts, plugins and the base address stay locked to the page itself.
 * Frames are the captcha widget, the message embeds' players (build settings) and PDFs, which the
 * page fetches itself and shows from a blob.
 */
function contentSecurityPolicy(playerOrigins: string[]): string {
  return [
    "default-src 'self'",
    // The page's own WebAssembly (noise suppression in the microphone worklet) may be compiled; no other code from text.
    `script-src 'self' 'wasm-unsafe-eval' ${CAPTCHA_HOSTS}`,
    // Role colours and the captcha widget add style elements at run time.
    `style-src 'self' 'unsafe-inline' ${CAPTCHA_HOSTS}`,
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    "connect-src 'self' http: https: ws: wss:",
    // 'self': the theater's sandboxed player frame page.
    ['frame-src', "'self'", CAPTCHA_HOSTS, ...playerOrigins, 'blob:'].join(' '),
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** The theater's player frame page, the one page that runs the video site's player script. */
const THEATER_PLAYER_PAGE = '/theater-player.html';

/**
 * The player frame page's policy: its own module, the site's player script and the site's own
 * player frames, nothing else. It runs sandboxed inside the main page, so it may be framed by it.
 */
function theaterPlayerPolicy(sitePlayer: { scriptOrigin: string; playerOrigin: string }): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${sitePlayer.scriptOrigin}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: http: https:",
    "media-src 'self' blob: http: https:",
    `connect-src 'self' ${sitePlayer.scriptOrigin}`,
    `frame-src ${sitePlayer.playerOrigin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Where the build puts its scripts and styles. */
const BUILT_ASSETS = '/assets/';

/** The hosted passkey pages' addresses. */
const PASSKEY_PAGES = '/webauthn/';

/**
 * Headers a host of the built page should send. `frame-ancestors` only works as a header, never
 * in the page's meta element.
 */
function pageHeaders(policy: string, ancestors = "'none'"): Record<string, string> {
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors ${ancestors}`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/** Where a build keeps the policy it put into its pages, beside its output. */
const BUILT_POLICY_FILE = '.vite/page-policy.json';

interface BuiltPolicies {
  contentSecurityPolicy: string;
  theaterPlayerPolicy: string;
}

function builtPolicies(outDir: string): BuiltPolicies {
  const path = join(outDir, BUILT_POLICY_FILE);
  let policies: Partial<Record<keyof BuiltPolicies, unknown>> = {};
  try {
    policies = JSON.parse(readFileSync(path, 'utf8')) as typeof policies;
  } catch {
    // Reported below.
  }
  const { contentSecurityPolicy, theaterPlayerPolicy } = policies;
  if (typeof contentSecurityPolicy !== 'string' || typeof theaterPlayerPolicy !== 'string') {
    throw new Error(`${path} holds no page policy: build the page again before serving it`);
  }
  return { contentSecurityPolicy, theaterPlayerPolicy };
}

/**
 * Puts the policy into the built page and writes it beside the output; `vite preview` sends the
 * headers of that written policy, so the headers always match the pages they come with, whatever
 * the preview's own environment says. The dev server is left alone: its hot reload injects inline
 * scripts the policy would refuse.
 */
export function pageSecurity(options: { playerOrigins: string[]; sitePlayer: { scriptOrigin: string; playerOrigin: string } }): Plugin {
  const policies: BuiltPolicies = {
    contentSecurityPolicy: contentSecurityPolicy(options.playerOrigins),
    theaterPlayerPolicy: theaterPlayerPolicy(options.sitePlayer),
  };
  return {
    name: 'quillmot-page-security',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) =>
        context.server
          ? html
          : [
              {
                tag: 'meta',
                attrs: {
                  'http-equiv': 'Content-Security-Policy',
                  content: context.path === THEATER_PLAYER_PAGE ? policies.theaterPlayerPolicy : policies.contentSecurityPolicy,
                },
                injectTo: 'head-prepend',
              },
            ],
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILT_POLICY_FILE, source: JSON.stringify(policies) });
    },
    configurePreviewServer(server) {
      const built = builtPolicies(resolve(server.config.root, server.config.build.outDir));
      const headers = pageHeaders(built.contentSecurityPolicy);
      const playerHeaders = pageHeaders(built.theaterPlayerPolicy, "'self'");
      server.middlewares.use((request, response, next) => {
        const forPage = request.url?.split('?')[0] === THEATER_PLAYER_PAGE ? playerHeaders : headers;
        for (const [name, value] of Object.entries(forPage)) response.setHeader(name, value);
        // The passkey pages arrive with their flow secret in the address: not even the page's own
        // files may hear it as a Referer.
        if (request.url?.startsWith(PASSKEY_PAGES)) response.setHeader('Referrer-Policy', 'no-referrer');
        // The sandboxed player frame has no origin of its own, so its module scripts load as
        // cross-origin requests; the built files are public and sent without credentials.
        if (request.url?.startsWith(BUILT_ASSETS)) response.setHeader('Access-Control-Allow-Origin', '*');
        next();
      });
    },
  };
}
