/*
 * Lets a user choose a colour by preset, slider or typed hex text, and reports it to the caller,
 * who owns the value. The picker keeps its own copy of the field text and of the slider positions,
 * because neither can be rebuilt exactly from the reported hex. Each of the three inputs updates
 * those copies, records what it is about to report, then calls onChange. During render that record
 * is compared with the incoming value, so only a value the picker did not report itself resets the
 * field and sliders.
 */
import { useId, useState } from 'react';
import { DEFAULT_COLOR_SWATCHES, hexToHsl, isHexColor, normalizeHexColor, pickerHslToHex } from '../colorMath';

export interface ColorPickerProps {
  /** A hex colour text; anything else is shown in the field but drawn from the sliders' start. */
  value: string;
  /**
   * Gets lower-case six-digit hex from the sliders and the field, but a swatch exactly as it is
   * listed. Typed text that is not a colour is not reported.
   */
  onChange: (color: string) => void;
  swatches?: readonly string[];
}

type Hsl = [number, number, number];
type Tab = 'presets' | 'picker';

const START_HSL: Hsl = [210, 10, 60];
const hslOf = (value: string): Hsl => (isHexColor(value) ? hexToHsl(value) : START_HSL);
/**
 * Thirteen stops, 30 degrees apart from 0 to 360, so the track begins and ends in red.
 */
const RAINBOW = `linear-gradient(to right, ${Array.from({ length: 13 }, (_, i) => `hsl(${i * 30}, 100%, 50%)`).join(', ')})`;

interface SliderProps {
  label: string;
  value: number;
  max: number;
  unit: string;
  /**
   * A CSS background for the bar, showing the colours along the slider's range.
   */
  track: string;
  onChange: (value: number) => void;
}

function Slider({ label, value, max, unit, track, onChange }: SliderProps) {
  const id = useId();
  return (
    <div className="flex flex-col gap-1">
      <div className="flex justify-between text-xs text-text-secondary">
        <label htmlFor={id}>{label}</label>
        <span aria-hidden>
          {value}
          {unit}
        </span>
      </div>
      <input
        id={id}
        type="range"
        min={0}
        max={max}
        step={1}
        value={value}
        onChange={(event) => onChange(Number(event.target.value))}
        style={{ background: track }}
        className="h-2 w-full cursor-pointer appearance-none rounded-full accent-white focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      />
    </div>
  );
}

/** The one colour control: preset swatches, hue, saturation and lightness sliders, and a hex field. */
export function ColorPicker({ value, onChange, swatches = DEFAULT_COLOR_SWATCHES }: ColorPickerProps) {
  const [tab, setTab] = useState<Tab>('presets');
  const [typed, setTyped] = useState(value);
  const [hsl, setHsl] = useState<Hsl>(() => hslOf(value));
  // The value last received or reported. After "#ABC" is typed this is "#aabbcc"; when the caller
  // sends that back the two match and the field keeps "#ABC". A caller that keeps its old value
  // instead gets that value put back in the field.
  const [shown, setShown] = useState(value);
  // A new value from the caller replaces the field, and the sliders when it is a colour.
  if (shown !== value) {
    // This must be set here: it makes the condition false on the rerender, which would otherwise
    // repeat without end.
    setShown(value);
    setTyped(value);
    if (isHexColor(value)) setHsl(hexToHsl(value));
  }
  // The normal form lets "#e74c3c" highlight the preset "#E74C3C"; null leaves every preset
  // unmarked.
  const selected = isHexColor(value) ? normalizeHexColor(value) : null;
  const [h, s, l] = hsl;

  const slide = (next: Hsl) => {
    const hex = pickerHslToHex(...next);
    // Keeps the positions themselves instead of reading them back from the hex. At lightness 0 the
    // hex is #000000, which reads as hue 0 and saturation 0, so the user's hue would be lost on
    // the way through black.
    setHsl(next);
    setTyped(hex);
    setShown(hex);
    onChange(hex);
  };
  const type = (text: string) => {
    // Stored before the check, so unfinished text such as "#AB" stays in the field while the
    // sliders and the caller keep the last colour.
    setTyped(text);
    if (!isHexColor(text)) return;
    const normal = normalizeHexColor(text);
    setHsl(hexToHsl(normal));
    setShown(normal);
    onChange(normal);
  };
  const pickSwatch = (swatch: string) => {
    setTyped(swatch);
    if (isHexColor(swatch)) setHsl(hexToHsl(swatch));
    // Recorded in the listed spelling, since the comparison during render is on exact text.
    setShown(swatch);
    onChange(swatch);
  };

  const tabButton = (id: Tab, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === id}
      onClick={() => setTab(id)}
      className={`flex-1 rounded-md px-2 py-1 text-xs font-semibold transition-colors focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
        tab === id ? 'bg-bg-hover text-text-primary' : 'text-text-secondary hover:text-text-primary'
      }`}
    >
      {label}
    </button>
  );

  // The preview and hex field sit outside the tabs and stay visible in both. The preview draws the
  // typed text if it is a colour, otherwise the caller's value, otherwise no fill.
  return (
    <div className="flex flex-col gap-3" data-debug-name="ColorPicker" data-debug-file="src/core/primitives/colorPicker/ColorPicker.tsx">
      <div role="tablist" aria-label="Colour input" className="flex gap-1 rounded-lg bg-bg-input p-1">
        {tabButton('presets', 'Presets')}
        {tabButton('picker', 'Color Picker')}
      </div>
      {tab === 'presets' ? (
        <div role="radiogroup" aria-label="Preset colours" className="grid grid-cols-5 gap-2">
          {swatches.map((swatch) => (
            <button
              key={swatch}
              type="button"
              role="radio"
              aria-checked={selected !== null && normalizeHexColor(swatch) === selected}
              aria-label={swatch}
              title={swatch}
              onClick={() => pickSwatch(swatch)}
              style={{ backgroundColor: isHexColor(swatch) ? swatch : undefined }}
              className="h-8 w-full rounded-md ring-offset-2 ring-offset-bg-elevated transition hover:scale-105 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent aria-checked:ring-2 aria-checked:ring-text-primary"
            />
          ))}
        </div>
      ) : (
        <div className="flex flex-col gap-3">
          <Slider label="Hue" value={h} max={360} unit="°" track={RAINBOW} onChange={(next) => slide([next, s, l])} />
          <Slider
            label="Saturation"
            value={s}
            max={100}
            unit="%"
            track={`linear-gradient(to right, hsl(${h}, 0%, ${l}%), hsl(${h}, 100%, ${l}%))`}
            onChange={(next) => slide([h, next, l])}
          />
          <Slider
            label="Lightness"
            value={l}
            max={100}
            unit="%"
            track={`linear-gradient(to right, #000000, hsl(${h}, ${s}%, 50%), #ffffff)`}
            onChange={(next) => slide([h, s, next])}
          />
        </div>
      )}
      <div className="flex items-center gap-2">
        <span
          aria-hidden
          data-testid="color-preview"
          className="h-8 w-8 shrink-0 rounded-md border border-border"
          style={{ backgroundColor: isHexColor(typed) ? typed.trim() : isHexColor(value) ? value : undefined }}
        />
        <input
          type="text"
          aria-label="Hex colour"
          value={typed}
          maxLength={7}
          placeholder="#99AAB5"
          spellCheck={false}
          onChange={(event) => type(event.target.value)}
          className="w-28 rounded-md border border-border bg-bg-input px-2 py-1.5 font-mono text-sm text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
        />
      </div>
    </div>
  );
}
