import { create } from 'zustand';
import { isId, isRecord } from '@/core/payload';
import { readStoredJson, writeStored } from '@/core/storage';

export interface CustomTheme {
  /** Unique in the list, made from the name; the theme setting stores it. */
  id: string;
  themeName: string;
  author: string;
  version: string;
  source: string;
  /** Colour variable name (such as "bg-chat") to a CSS colour. */
  colors: Record<string, string>;
}

export type NewCustomTheme = Omit<CustomTheme, 'id'>;

interface CustomThemeState {
  themes: CustomTheme[];
  /** Adds the theme under a fresh id and returns that id, so the caller can select it at once. */
  addTheme: (theme: NewCustomTheme) => string;
  removeTheme: (id: string) => void;
}

const CUSTOM_THEMES_KEY = 'quillmot.customThemes';
const FALLBACK_ID = 'custom-theme';

// Hex colours and the rgb()/hsl() forms with plain numbers: nothing that could end the value and
// carry another declaration or fetch an address once written into a style variable.
const COLOUR_TEXT = /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|(rgb|rgba|hsl|hsla)\([0-9.,%\s/deg]+\))$/i;
const COLOUR_KEY = /^[a-z0-9-]{1,64}$/i;

/** The entries of a stored colour map that are colour texts under plain variable names. */
function toColours(value: unknown): Record<string, string> | null {
  if (!isRecord(value)) return null;
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => COLOUR_KEY.test(entry[0]) && typeof entry[1] === 'string' && COLOUR_TEXT.test(entry[1].trim()),
    ),
  );
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** A stored record, or null when it lacks an id, a name or a colour map. Lists saved before themes had authors name them `name`. */
function toCustomTheme(value: unknown): CustomTheme | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  const themeName = isId(value.themeName) ? value.themeName : isId(value.name) ? value.name : null;
  const colors = toColours(value.colors);
  if (themeName === null || colors === null) return null;
  return {
    id: value.id,
    themeName,
    author: textOr(value.author, ''),
    version: textOr(value.version, '1.0'),
    source: textOr(value.source, ''),
    colors,
  };
}

function loadCustomThemes(): CustomTheme[] {
  const stored = readStoredJson(CUSTOM_THEMES_KEY);
  if (!Array.isArray(stored)) return [];
  return stored.map(toCustomTheme).filter((theme): theme is CustomTheme => theme !== null);
}

function saveCustomThemes(themes: readonly CustomTheme[]): void {
  writeStored(CUSTOM_THEMES_KEY, JSON.stringify(themes));
}

/** Lower-case letters and digits of the name joined by single dashes; empty when it has none. */
function slugifyThemeName(name: string): string {
  return name
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The base, else the base with the first free counter from 2. */
function freeId(base: string, themes: readonly CustomTheme[]): string {
  const taken = new Set(themes.map((theme) => theme.id));
  if (!taken.has(base)) return base;
  let counter = 2;
  while (taken.has(`${base}-${counter}`)) counter += 1;
  return `${base}-${counter}`;
}

/** The user's own colour themes, kept whole in local storage after every change. */
export const useCustomThemeStore = create<CustomThemeState>()((set, get) => ({
  themes: loadCustomThemes(),
  addTheme: (theme) => {
    const id = freeId(slugifyThemeName(theme.themeName) || FALLBACK_ID, get().themes);
    const themes = [...get().themes, { ...theme, id, colors: toColours(theme.colors) ?? {} }];
    set({ themes });
    saveCustomThemes(themes);
    return id;
  },
  removeTheme: (id) => {
    const themes = get().themes.filter((theme) => theme.id !== id);
    set({ themes });
    saveCustomThemes(themes);
  },
}));
