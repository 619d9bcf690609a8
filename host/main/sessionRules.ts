/** The rules installed on the app's browser session at ready: media permissions and the embed headers. */
import type { HostSession } from '../platform/shell';
import { embedHeaders, VIDEO_SITE_PATTERNS } from './embedHeaders';
import { mayUsePermission, type AppOrigin } from './trust';

export function setupMediaPermissionHandlers(session: HostSession, app: AppOrigin): void {
  session.setPermissionRequestHandler(({ permission, frameUrl, pageUrl }) => mayUsePermission(permission, frameUrl, pageUrl, app));
  session.setPermissionCheckHandler(({ permission, frameUrl, pageUrl }) => mayUsePermission(permission, frameUrl, pageUrl, app));
}

export function setupYouTubeEmbedHeaderFallback(
  session: HostSession,
  productWebUrl: string | null,
  isAppPage: (pageId: number | null) => boolean,
): void {
  session.onBeforeSendHeaders(VIDEO_SITE_PATTERNS, (request) => embedHeaders(request, productWebUrl, isAppPage(request.pageId)));
}
