/*
 * Lets an administrator choose a role's name style and colours with a live preview, and hands the
 * choice back only on Apply. The request fills local state on the first draw; the style buttons,
 * the slot buttons and the one colour picker then change that state, and the preview is drawn from
 * it. A style is either single-coloured, where the picker edits `color`, or two-coloured, where it
 * edits the selected gradient slot. Both sets of values are kept while styles are switched, so
 * going back to an earlier style finds its colours again.
 */
import { useState } from 'react';
import { useRoleNameStyle } from '@/core/identity';
import { Button } from '@/core/primitives';
import { ColorPicker } from '@/core/primitives/colorPicker';
import { Modal } from '@/core/primitives/overlays';
import { DEFAULT_ROLE_COLOR, parseRoleStyleColors, roleSwatchColor } from '@/core/roles';
import { isTwoColourStyle, NAME_STYLES } from './roleDraft';
import type { AppearanceRequest, AppearanceResult } from './rolesPageStore';

/**
 * Returned as this same array by `startGradient`, so a pair must be replaced by a new one and
 * never written into.
 */
const DEFAULT_GRADIENT: [string, string] = ['#ff0000', '#0000ff'];

/** The first two stored style colours, or the default pair when the text holds fewer or is not JSON. */
function startGradient(styleColors: string | null): [string, string] {
  const parsed = parseRoleStyleColors(styleColors);
  // The assertions rely on the parser giving null for a list of fewer than two colours.
  // '["#123456"]' therefore ends in the default pair, and of three stored colours only the first
  // two can be edited.
  return parsed ? [parsed[0]!, parsed[1]!] : DEFAULT_GRADIENT;
}

/**
 * Draws the name from the unsaved choices. The gradient is passed in for every style but counts
 * only for a two-coloured one.
 */
function Preview({ name, color, style, gradient }: { name: string; color: string; style: string; gradient: readonly string[] }) {
  // The hook takes style colours as JSON text, the form in which roles store them, so the edited
  // pair is serialised before it is passed in.
  const look = useRoleNameStyle(color, style, isTwoColourStyle(style) ? JSON.stringify(gradient) : null);
  return (
    <div className="flex flex-col gap-1.5">
      <span className="text-xs font-bold uppercase tracking-wide text-text-secondary">Preview</span>
      <div className="rounded-md bg-bg-deepest px-4 py-3">
        <span data-testid="role-appearance-preview" className="text-base font-semibold" style={look}>
          {name || 'Role Name'}
        </span>
      </div>
    </div>
  );
}

interface RoleAppearanceDialogProps {
  request: AppearanceRequest;
  /**
   * Receives the full result, with the colour and style included even when they did not change.
   * The dialog does not close itself afterwards; that is left to the host.
   */
  onApply: (result: AppearanceResult) => void;
  onClose: () => void;
}

/** Picks a role's name style and colours over the settings dialog; nothing changes until Apply. */
export function RoleAppearanceDialog({ request, onApply, onClose }: RoleAppearanceDialogProps) {
  // Initial state is read on the first draw only, so a different `request` given to a mounted
  // dialog does not change the fields.
  const [color, setColor] = useState(request.color || DEFAULT_ROLE_COLOR);
  const [style, setStyle] = useState(request.styleType || 'solid');
  // Passed as a function so that the stored text is parsed once and not on every draw.
  const [gradient, setGradient] = useState<[string, string]>(() => startGradient(request.styleColors));
  // Tells an edited pair from one that was merely loaded. Comparing colours would not do, because
  // the stored text may hold more colours or other spacing than the pair shows.
  const [gradientTouched, setGradientTouched] = useState(false);
  // Which half of the gradient the picker edits; it keeps its value while a single-coloured style
  // is shown.
  const [slot, setSlot] = useState<0 | 1>(0);
  const twoColour = isTwoColourStyle(style);

  const apply = () => {
    // Colours nobody touched go back as the very text the server sent, so the draft does not differ by spelling.
    const untouchedStored = !gradientTouched && parseRoleStyleColors(request.styleColors) !== null;
    // With '[ "#AA0000", "#0000AA", "#00AA00" ]' stored and no slot edited, that exact text goes
    // back, third colour included. After an edit only the two shown colours are written.
    // Single-coloured styles send null, which drops any stored pair.
    const styleColors = twoColour ? (untouchedStored ? request.styleColors : JSON.stringify(gradient)) : null;
    onApply({ color, style_type: style, style_colors: styleColors });
  };

  return (
    <Modal open onClose={onClose} title="Role Appearance" className="max-w-lg">
      <div
        className="flex flex-col gap-5"
        data-debug-name="RoleAppearanceDialog"
        data-debug-file="src/admin/roles/RoleAppearanceDialog.tsx"
      >
        <fieldset className="flex flex-col gap-2">
          <legend className="mb-2 text-xs font-bold uppercase tracking-wide text-text-secondary">Name Style</legend>
          <div className="grid grid-cols-4 gap-2">
            {NAME_STYLES.map((option) => (
              <button
                key={option.id}
                type="button"
                aria-pressed={style === option.id}
                onClick={() => setStyle(option.id)}
                className={`rounded-md border px-2 py-2 text-xs font-semibold focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
                  style === option.id
                    ? 'border-accent bg-accent/20 text-text-primary'
                    : 'border-border text-text-secondary hover:text-text-primary'
                }`}
              >
                {option.label}
              </button>
            ))}
          </div>
        </fieldset>
        {twoColour ? (
          <div className="flex flex-col gap-2">
            <span className="text-xs font-bold uppercase tracking-wide text-text-secondary">Gradient Colors</span>
            <div className="grid grid-cols-2 gap-2">
              {gradient.map((slotColor, index) => (
                <button
                  key={index}
                  type="button"
                  aria-pressed={slot === index}
                  onClick={() => setSlot(index as 0 | 1)}
                  className={`flex items-center gap-2 rounded-md border px-3 py-2 text-sm focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
                    slot === index ? 'border-accent bg-accent/10 text-text-primary' : 'border-border text-text-secondary'
                  }`}
                >
                  <span
                    aria-hidden
                    className="h-4 w-4 rounded-full border border-border"
                    style={{ backgroundColor: roleSwatchColor(slotColor) }}
                  />
                  <span>{`Color ${index + 1}`}</span>
                  <span className="ml-auto font-mono text-xs uppercase">{slotColor}</span>
                </button>
              ))}
            </div>
          </div>
        ) : (
          <span className="text-xs font-bold uppercase tracking-wide text-text-secondary">
            {style === 'glow' ? 'Glow Color' : 'Role Color'}
          </span>
        )}
        <ColorPicker
          value={twoColour ? gradient[slot] : color}
          onChange={(next) => {
            // One picker serves both kinds of style, so the branch has to match the choice made
            // for its `value`; otherwise a pick would change a colour that is not shown.
            if (!twoColour) {
              setColor(next);
              return;
            }
            // Set on any pick, even of the same colour, so from here on the pair is written out
            // anew.
            setGradientTouched(true);
            // Builds a new pair from the latest one and replaces only the selected half: with slot
            // 1, [a, b] becomes [a, next].
            setGradient((pair) => (slot === 0 ? [next, pair[1]] : [pair[0], next]));
          }}
        />
        <Preview name={request.name} color={color} style={style} gradient={gradient} />
        <div className="flex justify-end gap-2 border-t border-border pt-4">
          <Button variant="secondary" size="sm" onClick={onClose}>
            Cancel
          </Button>
          <Button size="sm" onClick={apply}>
            Apply
          </Button>
        </div>
      </div>
    </Modal>
  );
}
