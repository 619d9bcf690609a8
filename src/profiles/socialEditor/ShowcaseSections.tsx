/*
 * Draws the showcase blocks of the profile's main column: the name and bio inputs, the favourite
 * realm, the channel links and the menu that reveals hidden blocks. The components hold no state
 * of their own; they read the editor object and send every change back through its functions.
 * Realm and link cards come from editor.config, while the inputs are bound to editor.fields and,
 * in those two sections, appear when editor.editing is set. SocialProfileEditor decides which
 * blocks are mounted, so a section here does not check whether it should be visible.
 */
import { Globe, Plus } from 'lucide-react';
import { normalizeUrlKey, resolveAssetUrl, cssImageUrl, SocialChannelLinkCard, type FavoriteRealm } from '../social';
import { PANEL } from './SidePanels';
import { BIO_LIMIT, DISPLAY_NAME_LIMIT, TWITCH_EXAMPLE, YOUTUBE_EXAMPLE, type SocialProfileEditorState } from './useSocialProfileEditor';

const INPUT = 'w-full rounded-lg border border-white/15 bg-black/40 px-3 py-2 text-sm text-white placeholder:text-white/60 focus:border-white/50 focus:outline-none';
const LABEL = 'flex flex-col gap-1 text-xs font-semibold uppercase text-white/80';
const SMALL_BUTTON = 'rounded-lg bg-white/10 px-3 py-2 text-sm font-semibold text-white hover:bg-white/20 disabled:opacity-50';

/**
 * The negative top margin cancels part of the section's gap, so the count sits close under its
 * input. The length is a JavaScript string length, which is also how maxLength counts: an emoji
 * outside the basic plane takes two.
 */
function Counter({ length, limit }: { length: number; limit: number }) {
  return <span className="-mt-2 self-end text-[11px] text-white/70">{`${length}/${limit}`}</span>;
}

/**
 * The parent mounts this in edit mode only. maxLength stops typing at the limit but does not
 * shorten a value set from code, so a longer stored text would still be shown whole, with a count
 * above the limit. An empty name shows the username as placeholder, without writing it into the
 * field.
 */
export function SocialShowcaseInputs({ editor, panelClass }: { editor: SocialProfileEditorState; panelClass: string }) {
  const { fields } = editor;
  return (
    <section aria-labelledby="social-showcase-title" className={`${PANEL} ${panelClass} flex flex-col gap-3`}>
      <h3 id="social-showcase-title" className="text-sm font-bold uppercase tracking-wide">
        Social Showcase
      </h3>
      <label className={LABEL}>
        Display name
        <input
          className={INPUT}
          maxLength={DISPLAY_NAME_LIMIT}
          placeholder={editor.profile?.username || 'Display name'}
          value={fields.displayName}
          onChange={(event) => editor.setField('displayName', event.currentTarget.value)}
        />
      </label>
      <Counter length={fields.displayName.length} limit={DISPLAY_NAME_LIMIT} />
      <label className={LABEL}>
        Bio
        <textarea
          className={INPUT}
          rows={7}
          maxLength={BIO_LIMIT}
          placeholder="Tell people what you are about."
          value={fields.bio}
          onChange={(event) => editor.setField('bio', event.currentTarget.value)}
        />
      </label>
      <Counter length={fields.bio.length} limit={BIO_LIMIT} />
    </section>
  );
}

/**
 * The banner and the dark gradient are absolutely placed and fill the card; the icon and the text
 * are marked relative so that they paint above them. Without that the gradient would cover both.
 * The pictures are decorative, as the realm's name stands beside them as text.
 */
function RealmCard({ realm }: { realm: FavoriteRealm }) {
  // Icon and banner are resolved against the realm's own address, not the profile's, because each
  // realm serves its own pictures. Without a usable icon the globe is drawn instead.
  const icon = resolveAssetUrl(realm.icon, realm.url);
  // The banner takes a second step because it is used as a CSS background rather than as an img
  // source. An empty result leaves the layer out and the gradient stands alone.
  const banner = cssImageUrl(resolveAssetUrl(realm.banner, realm.url));
  return (
    <div className="relative flex items-center gap-3 overflow-hidden rounded-xl border border-white/10 p-3">
      {banner && <span aria-hidden className="absolute inset-0 bg-cover bg-center" style={{ backgroundImage: banner }} />}
      <span aria-hidden className="absolute inset-0 bg-gradient-to-r from-black/85 to-black/30" />
      <span className="relative grid h-12 w-12 shrink-0 place-items-center overflow-hidden rounded-xl bg-white/10">
        {icon ? <img src={icon} alt="" className="h-full w-full object-cover" /> : <Globe aria-hidden className="h-6 w-6 text-white/80" />}
      </span>
      <span className="relative min-w-0">
        <span className="block truncate font-semibold text-white">{realm.name}</span>
        <span className="block text-xs text-white/70">Featured social space</span>
      </span>
    </div>
  );
}

/**
 * The card is shown in and out of edit mode, the select only while editing. Its empty value stands
 * for no favourite, and the other values are server addresses. A server's option is labelled with
 * its name, then the name in its info, then its address.
 */
export function FavoriteRealmSection({ editor, panelClass }: { editor: SocialProfileEditorState; panelClass: string }) {
  const realm = editor.config?.favoriteRealm ?? null;
  // Read from the loaded profile rather than from editor.config, since the question below is which
  // realm was stored, whatever the form now holds.
  const saved = editor.profile?.socialProfileConfig?.favoriteRealm ?? null;
  // A stored realm whose server is not in the user's list gets an option of its own. Otherwise the
  // select would have no entry for that address and could not display the stored choice. Both
  // addresses are normalised before comparing, so one server written in two ways is not listed
  // twice. A stored realm without an address yields null and adds no option.
  const savedElsewhere = saved?.url && !editor.servers.some((server) => normalizeUrlKey(server.url) === normalizeUrlKey(saved.url)) ? saved : null;
  return (
    <section aria-labelledby="favorite-realm-title" className={`${PANEL} ${panelClass} flex flex-col gap-3`}>
      <h3 id="favorite-realm-title" className="text-sm font-bold uppercase tracking-wide">
        Favorite Realm
      </h3>
      {realm && <RealmCard realm={realm} />}
      {editor.editing && (
        <label className={LABEL}>
          Favorite Realm
          <select className={INPUT} value={editor.fields.favoriteRealmUrl} onChange={(event) => editor.setField('favoriteRealmUrl', event.currentTarget.value)}>
            <option value="">No favorite realm</option>
            {savedElsewhere?.url && <option value={savedElsewhere.url}>{savedElsewhere.name}</option>}
            {editor.servers.map((server) => (
              <option key={server.url} value={server.url}>
                {server.name || server.info?.name || server.url}
              </option>
            ))}
          </select>
        </label>
      )}
    </section>
  );
}

/**
 * The YouTube address goes through its own setter, setYouTubeUrl, while the other inputs here use
 * the general setField; keep that difference when adding inputs. Fetch and verify are
 * asynchronous, and their promises are dropped with void, so progress is read from editor.fetching
 * and editor.verifying.
 */
export function SocialLinksSection({ editor, panelClass }: { editor: SocialProfileEditorState; panelClass: string }) {
  // A missing config gives an empty list and no card grid. The link's type is the React key, so
  // the list should hold at most one link per type.
  const links = editor.config?.links ?? [];
  const { fields } = editor;
  // An address of spaces alone counts as empty and disables both Fetch YouTube and Verify Link.
  // Each button is also disabled during its own request, but not during the other's.
  const blank = fields.youtubeUrl.trim() === '';
  return (
    <section aria-labelledby="social-links-title" className={`${PANEL} ${panelClass} flex flex-col gap-3`}>
      <h3 id="social-links-title" className="text-sm font-bold uppercase tracking-wide">
        Social Links
      </h3>
      {links.length > 0 && (
        <div className="grid gap-3 sm:grid-cols-2">
          {links.map((link) => (
            <SocialChannelLinkCard key={link.type} link={link} />
          ))}
        </div>
      )}
      {editor.editing && (
        <>
          <label className={LABEL}>
            YouTube Channel
            <input className={INPUT} placeholder={YOUTUBE_EXAMPLE} value={fields.youtubeUrl} onChange={(event) => editor.setYouTubeUrl(event.currentTarget.value)} />
          </label>
          <div className="flex flex-wrap gap-2">
            <input
              className={`${INPUT} min-w-40 flex-1`}
              aria-label="YouTube channel name"
              placeholder="YouTube channel name"
              value={fields.youtubeName}
              onChange={(event) => editor.setField('youtubeName', event.currentTarget.value)}
            />
            <button type="button" className={SMALL_BUTTON} disabled={editor.fetching || blank} onClick={() => void editor.fetchYouTube()}>
              {editor.fetching ? 'Fetching...' : 'Fetch YouTube'}
            </button>
            <button type="button" className={SMALL_BUTTON} disabled={editor.verifying || blank} onClick={() => void editor.verifyYouTube()}>
              {editor.verifying ? 'Verifying...' : 'Verify Link'}
            </button>
          </div>
          <label className={LABEL}>
            Channel image URL
            <input className={INPUT} value={fields.youtubeImage} onChange={(event) => editor.setField('youtubeImage', event.currentTarget.value)} />
          </label>
          <label className={LABEL}>
            Channel banner URL (manual for now)
            <input className={INPUT} value={fields.youtubeBanner} onChange={(event) => editor.setField('youtubeBanner', event.currentTarget.value)} />
          </label>
          <label className={LABEL}>
            Twitch Channel
            <input className={INPUT} placeholder={TWITCH_EXAMPLE} value={fields.twitchUrl} onChange={(event) => editor.setField('twitchUrl', event.currentTarget.value)} />
          </label>
        </>
      )}
    </section>
  );
}

/** The menu that reveals the hidden showcase sections. */
export function AddShowcaseBlock({ editor, realmShown, linksShown }: { editor: SocialProfileEditorState; realmShown: boolean; linksShown: boolean }) {
  // Each entry is left out once its section is shown. The parent mounts the block only while at
  // least one section is hidden, so an open menu has at least one entry. The open flag lives in
  // the editor state, not here.
  return (
    <div className="relative">
      <button
        type="button"
        aria-expanded={editor.showcaseMenuOpen}
        onClick={() => editor.setShowcaseMenuOpen(!editor.showcaseMenuOpen)}
        className="flex items-center gap-1 rounded-lg border border-dashed border-white/30 px-3 py-2 text-sm font-semibold text-white hover:bg-white/10"
      >
        <Plus aria-hidden className="h-4 w-4" />
        Showcase
      </button>
      {editor.showcaseMenuOpen && (
        <div className="mt-2 flex flex-col gap-1 rounded-xl border border-white/15 bg-black/80 p-2">
          {!realmShown && (
            <button type="button" onClick={editor.revealRealm} className="rounded-lg px-3 py-2 text-left text-sm text-white hover:bg-white/10">
              <span className="block font-semibold">Favorite Realm</span>
              <span className="block text-xs text-white/70">Feature one saved realm with icon and banner.</span>
            </button>
          )}
          {!linksShown && (
            <button type="button" onClick={editor.revealLinks} className="rounded-lg px-3 py-2 text-left text-sm text-white hover:bg-white/10">
              <span className="block font-semibold">Channel Links</span>
              <span className="block text-xs text-white/70">Add YouTube or Twitch channel widgets.</span>
            </button>
          )}
        </div>
      )}
    </div>
  );
}
