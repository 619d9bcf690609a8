/*
 * Draws the panels of the side column: profile figures, the look of the preview, and the avatar
 * and banner controls. The figures arrive already computed. Choosing a look replaces the look
 * object held by SocialProfileEditor, which passes its ids on to the page's styling, and also
 * raises a notice. The image controls hand files and removals to the editor object and read back
 * its busy flags and profile to know which buttons may be used.
 */
import { Award, Trash2 } from 'lucide-react';
import { useRef } from 'react';
import type { RenderPath } from '@/core/bridge';
import { RENDER_PATH_LABELS } from './renderPath';
import { SOCIAL_PROFILE_BACKGROUNDS, SOCIAL_PROFILE_EFFECTS, SOCIAL_PROFILE_THEMES, pick, type SocialProfileChoice } from './showcaseStyles';
import type { ShowcaseNumbers } from './showcaseNumbers';
import type { ImageKind, SocialProfileEditorState } from './useSocialProfileEditor';

/**
 * Frame shared with the showcase sections. It sets no background, because that comes with
 * panelClass and changes when the glass background is chosen.
 */
export const PANEL = 'rounded-2xl border border-white/10 p-4 text-white';

/**
 * Shows the numbers it is given and keeps no state. The award icons are hidden from assistive
 * technology, since the count beside the heading already says the same.
 */
export function CurrentlyOnlinePanel({ numbers, accentClass, panelClass }: { numbers: ShowcaseNumbers; accentClass: string; panelClass: string }) {
  // One icon per award, held between one and four: 0 awards still draw 1 icon, 3 draw 3, and 9
  // draw 4. The exact count stays in the text above.
  const tiles = Math.min(4, Math.max(1, numbers.awards));
  // The term is the React key, so terms must stay distinct. A profile less than a year old, with
  // years 0, is listed as 1.
  const rows: [string, number | string][] = [
    ['Badges', numbers.awards],
    ['Years', numbers.years === 0 ? 1 : numbers.years],
    ['Showcases', numbers.showcases],
    ['Visibility', 'Public preview'],
  ];
  return (
    <section aria-labelledby="currently-online-title" className={`${PANEL} ${panelClass}`}>
      <h3 id="currently-online-title" className={`mb-3 text-sm font-bold uppercase tracking-wide ${accentClass}`}>
        Currently Online
      </h3>
      <p className="flex justify-between text-sm">
        <span>Profile Awards</span>
        <span className="font-bold">{numbers.awards}</span>
      </p>
      <div aria-hidden className="my-2 flex gap-1.5">
        {Array.from({ length: tiles }, (_, index) => (
          <span key={index} className="grid h-8 w-8 place-items-center rounded-lg bg-white/10">
            <Award className="h-4 w-4" />
          </span>
        ))}
      </div>
      <dl className="grid grid-cols-2 gap-y-1 text-sm">
        {rows.map(([term, value]) => (
          <div key={term} className="contents">
            <dt className="text-white/70">{term}</dt>
            <dd className="text-right font-semibold">{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/**
 * Ids of the chosen styles, kept as plain strings and turned into style entries with pick where
 * they are used. SocialProfileEditor holds the one copy in component state.
 */
export interface ShowcaseLook {
  themeId: string;
  backgroundId: string;
  effectId: string;
}

interface SocialEditorPanelProps {
  look: ShowcaseLook;
  /**
   * Takes the whole look, not a change to it, so each caller must spread the current look first.
   */
  setLook: (look: ShowcaseLook) => void;
  renderPath: RenderPath;
  panelClass: string;
  showNotice: (text: string) => void;
}

/**
 * Used for both backgrounds and effects. It gives the whole choice to onChoose, because the caller
 * needs the id for the look and the label for the notice. The selected button is marked by
 * aria-pressed as well as by colour.
 */
function ChoiceButtons({ choices, current, onChoose }: { choices: readonly SocialProfileChoice[]; current: string; onChoose: (choice: SocialProfileChoice) => void }) {
  return (
    <div className="grid grid-cols-2 gap-2">
      {choices.map((choice) => (
        <button
          key={choice.id}
          type="button"
          aria-pressed={choice.id === current}
          onClick={() => onChoose(choice)}
          className={`rounded-lg border px-2 py-1.5 text-left text-xs ${choice.id === current ? 'border-white/60 bg-white/15' : 'border-white/10 bg-black/20 hover:bg-white/10'}`}
        >
          <span className="block font-semibold">{choice.label}</span>
          <span className="block text-white/70">{choice.description}</span>
        </button>
      ))}
    </div>
  );
}

/** Theme, background and effect of the preview; never saved. */
export function SocialEditorPanel({ look, setLook, renderPath, panelClass, showNotice }: SocialEditorPanelProps) {
  // Themes have their own buttons because they show a colour swatch where the other choices show a
  // description. The effect line also names the render path, as the path decides whether effects
  // are animated and how strong they are.
  return (
    <section aria-labelledby="social-editor-title" className={`${PANEL} ${panelClass} flex flex-col gap-3`}>
      <h3 id="social-editor-title" className="flex items-center justify-between text-sm font-bold uppercase tracking-wide">
        Social Editor <span className="rounded bg-white/10 px-1.5 py-0.5 text-[10px] normal-case">Preview only</span>
      </h3>
      <h4 className="text-xs font-semibold uppercase text-white/70">Color theme</h4>
      <div className="grid grid-cols-2 gap-2">
        {SOCIAL_PROFILE_THEMES.map((theme) => (
          <button
            key={theme.id}
            type="button"
            aria-pressed={theme.id === look.themeId}
            onClick={() => {
              // The spread keeps the background and effect; passing the theme id alone would lose
              // them.
              setLook({ ...look, themeId: theme.id });
              showNotice(`${theme.label} social theme preview applied.`);
            }}
            className={`flex items-center gap-2 rounded-lg border px-2 py-1.5 text-xs ${theme.id === look.themeId ? 'border-white/60 bg-white/15' : 'border-white/10 bg-black/20 hover:bg-white/10'}`}
          >
            <span aria-hidden className="h-4 w-4 rounded-full" style={{ background: theme.swatch }} />
            {theme.label}
          </button>
        ))}
      </div>
      <h4 className="text-xs font-semibold uppercase text-white/70">Background</h4>
      <ChoiceButtons
        choices={SOCIAL_PROFILE_BACKGROUNDS}
        current={look.backgroundId}
        onChoose={(choice) => {
          setLook({ ...look, backgroundId: choice.id });
          showNotice(`${choice.label} background preview applied.`);
        }}
      />
      <h4 className="text-xs font-semibold uppercase text-white/70">Effects</h4>
      <p className="text-xs">
        {pick(SOCIAL_PROFILE_EFFECTS, look.effectId).label} · Render path: {RENDER_PATH_LABELS[renderPath]}
      </p>
      <ChoiceButtons
        choices={SOCIAL_PROFILE_EFFECTS}
        current={look.effectId}
        onChoose={(choice) => {
          setLook({ ...look, effectId: choice.id });
          showNotice(`${choice.label} effect preview applied.`);
        }}
      />
    </section>
  );
}

/**
 * The remove text does double duty: it is the visible label, and in lower case it completes the
 * accessible name, as in "Remove background".
 */
const IMAGE_LABELS: Record<ImageKind, { change: string; remove: string }> = {
  avatar: { change: 'Change avatar', remove: 'Avatar' },
  banner: { change: 'Change background', remove: 'Background' },
};

/**
 * One row for one image kind. The file input is hidden and the visible button clicks it through
 * the ref, so the button can be styled and can show the upload state.
 */
function ImageControls({ kind, editor }: { kind: ImageKind; editor: SocialProfileEditorState }) {
  const picker = useRef<HTMLInputElement>(null);
  // Busy is kept per kind, so an avatar upload leaves the banner's buttons usable.
  const busy = editor.busyImage[kind];
  // Removal needs a picture on the loaded profile; with no profile or an empty value the button is
  // disabled.
  const present = Boolean(editor.profile?.[kind]);
  return (
    <div className="flex gap-2">
      <input
        ref={picker}
        type="file"
        accept="image/*"
        hidden
        aria-label={IMAGE_LABELS[kind].change}
        onChange={(event) => {
          // The file must be taken before the value is cleared, because clearing also empties the
          // input's file list. With no file selected this is null, and null is passed on to
          // changeImage.
          const file = event.currentTarget.files?.[0] ?? null;
          // Reset first, so that choosing the same file again is a change.
          event.currentTarget.value = '';
          void editor.changeImage(kind, file);
        }}
      />
      <button type="button" disabled={busy} onClick={() => picker.current?.click()} className="flex-1 rounded-lg bg-white/10 px-3 py-1.5 text-sm hover:bg-white/20 disabled:opacity-60">
        {busy ? 'Uploading...' : IMAGE_LABELS[kind].change}
      </button>
      <button
        type="button"
        disabled={busy || !present}
        onClick={() => void editor.removeImage(kind)}
        aria-label={`Remove ${IMAGE_LABELS[kind].remove.toLowerCase()}`}
        className="flex items-center gap-1 rounded-lg bg-white/10 px-2 py-1.5 text-xs hover:bg-white/20 disabled:opacity-50"
      >
        <Trash2 aria-hidden className="h-3.5 w-3.5" />
        {IMAGE_LABELS[kind].remove}
      </button>
    </div>
  );
}

export function ProfileEditorPanel({ editor, panelClass }: { editor: SocialProfileEditorState; panelClass: string }) {
  return (
    <section aria-labelledby="profile-editor-title" className={`${PANEL} ${panelClass} flex flex-col gap-2`}>
      <h3 id="profile-editor-title" className="text-sm font-bold uppercase tracking-wide">
        Profile Editor
      </h3>
      <ImageControls kind="avatar" editor={editor} />
      <ImageControls kind="banner" editor={editor} />
    </section>
  );
}
