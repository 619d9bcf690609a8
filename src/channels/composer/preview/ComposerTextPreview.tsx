/*
 * Draws a sample message card from the composer's draft and the signed-in user's identity. The
 * draft comes in as a prop, while the setting, the user and the server address are read from
 * stores, so a change in any of these redraws the card. The user's id leads to the online roster,
 * whose record supplies the role styling of the name. The component keeps no state of its own.
 */
import { Eye } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { AvatarImage, useRoleNameStyle } from '@/core/identity';
import { resolveMediaUrl } from '@/core/media';
import { useSettingsStore } from '@/core/settings';
import { MessageMarkdown } from '@/messages/markdown';
import { resolveDisplayName } from '@/messages/nicknames';
import { recordOf, useMemberStore } from '@/servers/members';

/**
 * The text being written as it will look once sent, above the composer's input; an experiment the
 * user switches on. Links stay plain and nothing is fetched for embeds.
 */
export function ComposerTextPreview({ content }: { content: string }) {
  const { t } = useTranslation();
  const enabled = useSettingsStore((s) => s.tinvarroTextPreview);
  const user = useAuthStore((s) => s.user);
  const serverUrl = useAuthStore((s) => s.serverUrl);
  // Uses || rather than ??, so an empty serverUserId also falls through to the account id.
  const memberId = user?.serverUserId || user?.id || '';
  // Without an id the roster is not searched. A user who is not in the online list has no record
  // either, and the name is then styled from undefined values.
  const member = useMemberStore((s) => (memberId ? recordOf(s.roster.online, memberId) : undefined));
  const nameStyle = useRoleNameStyle(member?.roleColor, member?.roleStyleType, member?.roleStyleColors);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also when the card is hidden.
  if (!enabled || !user || content.trim() === '') return null;

  const name = resolveDisplayName(memberId, user.username, user.displayName);
  const central = user.accountType === 'central';
  // A central account's avatar path is resolved against the central service, any other account's
  // against the connected server.
  const avatar = resolveMediaUrl(user.avatar, central ? CENTRAL_BASE_URL : serverUrl, user.accountType);
  return (
    <section
      aria-label={t('settingsContent.composerTextPreviewLabel')}
      data-debug-name="ComposerTextPreview"
      data-debug-file="src/channels/composer/preview/ComposerTextPreview.tsx"
      className="mb-2 rounded-lg border border-border/60 bg-bg-elevated/70 px-3 py-2"
    >
      <p className="mb-1.5 flex items-center gap-1.5 text-[11px] font-medium text-text-muted">
        <Eye aria-hidden className="h-3.5 w-3.5" />
        {t('settingsContent.composerTextPreviewLabel')}
      </p>
      <div className="flex gap-3">
        <AvatarImage
          src={avatar}
          size={36}
          className="shrink-0 rounded-full object-cover"
          fallback={
            <span className="flex h-full w-full items-center justify-center rounded-full bg-accent text-sm font-semibold text-white">
              {name.charAt(0).toUpperCase() || '?'}
            </span>
          }
        />
        <div className="min-w-0 flex-1">
          <p className="text-sm font-semibold text-text-primary" style={nameStyle}>
            {name}
          </p>
          <MessageMarkdown
            text={content}
            allowLinks={false}
            allowEmbeds={false}
            serverUrl={serverUrl ?? undefined}
            className="whitespace-pre-wrap break-words text-sm text-text-secondary"
          />
        </div>
      </div>
    </section>
  );
}
