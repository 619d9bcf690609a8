import * as fs from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import {
  BUILT_POLICY_FILE,
  builtPolicies,
  pageResponseHeaders,
  THEATER_PLAYER_PAGE,
  type BuiltPolicies,
} from '../host/packedPage/pageHeaders.ts';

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
      const built = builtPolicies(fs, resolve(server.config.root, server.config.build.outDir));
      server.middlewares.use((request, response, next) => {
        const headers = pageResponseHeaders(request.url?.split('?')[0] ?? '/', built);
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}
