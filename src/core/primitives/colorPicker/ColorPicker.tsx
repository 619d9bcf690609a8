import { useState } from 'react';

const HEX = /^#[0-9a-f]{6}$/i;

const SWATCHES = ['#5865F2', '#3BA55C', '#FAA61A', '#ED4245', '#EB459E', '#9B59B6', '#1ABC9C', '#99AAB5'];

export interface ColorPickerProps {
  /** "#rrggbb". */
  value: string;
  onChange: (color: string) => void;
}

/** Edits a "#rrggbb" colour: preset swatches, the system's colour chooser and a hex field. */
export function ColorPicker({ value, onChange }: ColorPickerProps) {
  const [typed, setTyped] = useState(value);
  const [shown, setShown] = useState(value);
  // A new colour from outside replaces what was typed.
  if (shown !== value) {
    setShown(value);
    setTyped(value);
  }
  const pick = (color: string) => onChange(color.toUpperCase());

  return (
    <div className="flex flex-col gap-3">
      <div role="radiogroup" aria-label="Preset colours" className="flex flex-wrap gap-2">
        {SWATCHES.map((swatch) => (
          <button
            key={swatch}
            type="button"
            role="radio"
            aria-checked={swatch.toLowerCase() === value.toLowerCase()}
            aria-label={swatch}
            title={swatch}
            onClick={() => pick(swatch)}
            style={{ backgroundColor: swatch }}
            className="h-7 w-7 rounded-full ring-offset-2 ring-offset-bg-elevated transition hover:scale-110 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent aria-checked:ring-2 aria-checked:ring-text-primary"
          />
        ))}
      </div>
      <div className="flex items-center gap-2">
        <input
          type="color"
          aria-label="Choose colour"
          value={HEX.test(value) ? value.toLowerCase() : '#000000'}
          onChange={(event) => pick(event.target.value)}
          className="h-9 w-12 cursor-pointer rounded border border-border bg-transparent"
        />
        <input
          type="text"
          aria-label="Hex colour"
          value={typed}
          maxLength={7}
          spellCheck={false}
          onChange={(event) => {
            const text = event.target.value.trim();
            setTyped(text);
            if (HEX.test(text)) pick(text);
          }}
          className="w-28 rounded-md border border-border bg-bg-input px-2 py-1.5 font-mono text-sm uppercase text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
        />
      </div>
    </div>
  );
}
