/*
 * Puts the profile page together: it gathers the editor state, badge preview, debug state and
 * render path from their hooks, derives what to show, and passes it to the backdrop, hero,
 * sections and side panels. Profile data and form fields live in the editor hook, while the chosen
 * look is state of this component alone. The same page serves viewing and editing, with
 * editor.editing adding the inputs and panels. One button, drawn in both the header and the hero,
 * calls editor.editOrSave to move between the two.
 */
import { ArrowLeft } from 'lucide-react';
import { useState } from 'react';
import { inPagePrompt } from '@/core/primitives/confirm';
import { BadgePreviewOverlay, useBadgePreview } from '../badges';
import { resolveAssetUrl } from '../social';
import { BadgeCollector } from './BadgeCollector';
import { DebugPanels } from './DebugPanels';
import { Hero } from './Hero';
import { PageLayers } from './PageLayers';
import { isRichPath, useRenderPath } from './renderPath';
import { SOCIAL_PROFILE_BACKGROUNDS, SOCIAL_PROFILE_THEMES, pick } from './showcaseStyles';
import { showcaseNumbers } from './showcaseNumbers';
import { AddShowcaseBlock, FavoriteRealmSection, SocialLinksSection, SocialShowcaseInputs } from './ShowcaseSections';
import { CurrentlyOnlinePanel, ProfileEditorPanel, SocialEditorPanel, type ShowcaseLook } from './SidePanels';
import { StatusBox } from './StatusBox';
import { useSocialProfileEditor } from './useSocialProfileEditor';
import { useVisualDebug } from './visualDebug';

/**
 * Takes the place of the theme's hero gradient when the glass background is chosen.
 */
const GLASS_HERO = 'linear-gradient(135deg, rgba(255, 255, 255, 0.14), rgba(255, 255, 255, 0.04))';

/** The signed-in user's main social profile as others see it, and its editor. */
export function SocialProfileEditor({ onBack }: { onBack: () => void }) {
  const editor = useSocialProfileEditor();
  const preview = useBadgePreview();
  const debug = useVisualDebug();
  const renderPath = useRenderPath();
  // Kept in component state, so it returns to these values when the view is mounted again. The ids
  // are looked up in the style lists and should exist there.
  const [look, setLook] = useState<ShowcaseLook>({ themeId: 'amethyst', backgroundId: 'cinematic', effectId: 'none' });

  const { profile, fields, editing, user } = editor;
  const theme = pick(SOCIAL_PROFILE_THEMES, look.themeId);
  // Glass changes three things together: the panel background, the hero gradient and, inside
  // PageLayers, the overlay.
  const glass = pick(SOCIAL_PROFILE_BACKGROUNDS, look.backgroundId).id === 'glass';
  const panelClass = glass ? 'bg-white/10' : 'bg-black/40';
  const numbers = showcaseNumbers(
    profile ?? { accountType: user?.accountType ?? 'local', status: 'online' },
    editor.config,
    debug.on ? debug.days : null,
  );
  // Unlike the figures above, this stays null when neither source knows the type, and the badge
  // collector is then told the account is not central.
  const accountType = profile?.accountType ?? user?.accountType ?? null;
  // The own pictures live where the profile does; a value that is neither a web address nor a path there draws nothing.
  const avatarUrl = resolveAssetUrl(profile?.avatar, editor.mediaBase);
  const bannerUrl = resolveAssetUrl(profile?.banner, editor.mediaBase);
  // Uses || rather than ??, so empty strings are passed over too. A field holding just spaces,
  // with no stored display name and the username "mia", shows "mia". While typing, the hero
  // follows the field at once.
  const shownName = fields.displayName.trim() || profile?.displayName || profile?.username || 'Your profile';
  // A realm in the config is shown in either mode. An empty section appears only while editing and
  // after it was revealed from the menu, so leaving edit mode hides it again.
  const realmShown = Boolean(editor.config?.favoriteRealm) || (editing && editor.addRealm);
  // Same rule for links: one link is enough to show the section, and a missing config counts as
  // zero.
  const linksShown = (editor.config?.links.length ?? 0) > 0 || (editing && editor.addLinks);

  // Back discards the fields of edit mode: not without asking.
  const back = async () => {
    // Outside edit mode the first test fails and no question is asked. While editing, the answer
    // is awaited, and anything but a confirmation returns before onBack, leaving the editor open
    // with its fields.
    if (
      editing &&
      !(await inPagePrompt.confirm('Leave the editor? Your unsaved profile changes will be lost.', { confirmText: 'Discard' }))
    )
      return;
    onBack();
  };
  // Saving is tested first because editing may still be true while a save runs.
  const buttonText = editor.saving ? 'Saving...' : editing ? 'Save Profile' : 'Edit Social Profile';
  // A function rather than a fixed element, so that the header and the hero can each pass their
  // own classes while the label, action and disabled state stay the same. It is disabled while
  // loading and saving, which keeps a second click from starting another save.
  const editButton = (className: string) => (
    <button type="button" className={className} disabled={editor.loading || editor.saving} onClick={editor.editOrSave}>
      {buttonText}
    </button>
  );

  // PageLayers comes first and fills this relative box; the header and main are relative too, so
  // they paint above it. min-h-0 lets main shrink and scroll on its own while the header stays in
  // place.
  return (
    <div
      className="relative flex min-h-0 flex-1 flex-col overflow-hidden text-white"
      data-debug-name="SocialProfileEditor"
      data-debug-file="src/profiles/socialEditor/SocialProfileEditor.tsx"
    >
      <PageLayers
        themeId={theme.id}
        backgroundId={look.backgroundId}
        effectId={look.effectId}
        rich={isRichPath(renderPath)}
        bannerUrl={bannerUrl}
      />
      <header className="relative flex items-center gap-3 border-b border-white/10 bg-black/30 px-4 py-3">
        <button
          type="button"
          onClick={() => void back()}
          className="flex items-center gap-1 rounded-lg px-2 py-1.5 text-sm font-semibold hover:bg-white/10"
        >
          <ArrowLeft aria-hidden className="h-4 w-4" />
          Back
        </button>
        <h1 className="flex-1 truncate text-lg font-bold">Main Social Profile</h1>
        {editButton(`rounded-lg px-3 py-1.5 text-sm font-semibold disabled:opacity-60 ${theme.cta}`)}
      </header>
      <main className="relative min-h-0 flex-1 overflow-y-auto p-4">
        <div className="mx-auto grid max-w-6xl gap-4 lg:grid-cols-[minmax(0,1fr)_20rem]">
          <div className="flex min-w-0 flex-col gap-4">
            <StatusBox loading={editor.loading} error={editor.error} notice={editor.notice} />
            <Hero
              profile={profile}
              shownName={shownName}
              username={profile?.username || user?.username || ''}
              bio={fields.bio.trim() || 'Add a bio to make your main social profile feel more personal.'}
              avatarUrl={avatarUrl}
              heroBackground={glass ? GLASS_HERO : theme.hero}
              streakDays={numbers.streakDays}
              ctaClass={theme.cta}
              ctaButton={editButton}
              onBadgeImageClick={preview.open}
              onMoreInfo={() => editor.showNotice('Expanded profile info customization is not wired yet.')}
            />
            {editing && <SocialShowcaseInputs editor={editor} panelClass={panelClass} />}
            {realmShown && <FavoriteRealmSection editor={editor} panelClass={panelClass} />}
            {linksShown && <SocialLinksSection editor={editor} panelClass={panelClass} />}
            {editing && (!realmShown || !linksShown) && (
              <AddShowcaseBlock editor={editor} realmShown={realmShown} linksShown={linksShown} />
            )}
            <BadgeCollector
              central={accountType === 'central'}
              numbers={numbers}
              headerClass={theme.sectionHeader}
              onPreview={preview.open}
            />
          </div>
          <aside className="flex flex-col gap-4">
            <CurrentlyOnlinePanel numbers={numbers} accentClass={theme.accentText} panelClass={panelClass} />
            {editing && (
              <SocialEditorPanel
                look={look}
                setLook={setLook}
                renderPath={renderPath}
                panelClass={panelClass}
                showNotice={editor.showNotice}
              />
            )}
            {editing && <ProfileEditorPanel editor={editor} panelClass={panelClass} />}
            {debug.on && <DebugPanels days={debug.days} setDays={debug.setDays} panelClass={panelClass} onPreview={preview.open} />}
          </aside>
        </div>
      </main>
      <BadgePreviewOverlay entry={preview.entry} closing={preview.closing} onClose={preview.close} />
    </div>
  );
}
