/*
 * Renders controlled inputs for the role forms: the switch, the appearance button and the category
 * choice show what the caller passes in and report back through a callback. They keep no state of
 * their own, so the display changes only when the caller hands down new props. Ids from `useId`
 * tie visible labels to their controls, which keeps them distinct when several forms are on the
 * page.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { Switch } from '@/core/primitives/switch';
import { roleSwatchColor } from '@/core/roles';
import type { RoleCategory } from './roleRecords';

/** A switch with its visible label, as the role forms list their flags. */
export function LabelledSwitch({ label, checked, onChange }: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  // The visible span is not linked to the switch, so the same text is also passed to it as
  // `label`.
  return (
    <div className="flex items-center justify-between gap-4 py-1">
      <span className="text-sm text-text-primary">{label}</span>
      <Switch label={label} checked={checked} onChange={onChange} />
    </div>
  );
}

/** The appearance button: swatch, hex text, an optional style badge and "Edit →". */
export function AppearanceButton({
  color,
  styleBadge,
  onPress,
}: {
  color: string | null | undefined;
  /**
   * With null, undefined or "" the badge is left out.
   */
  styleBadge?: string | null;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  // The button is named by both ids, its own included: heading first, then its content. With
  // `labelId` alone the name would lose the colour and the badge.
  const labelId = useId();
  const contentId = useId();
  // One value feeds both the fill and the text, so the two agree even when `color` is null.
  const swatch = roleSwatchColor(color);
  return (
    <div className="flex flex-col gap-1.5">
      <span id={labelId} className="text-xs font-bold uppercase tracking-wide text-text-secondary">
        {t('admin.roleAppearance')}
      </span>
      <button
        id={contentId}
        type="button"
        aria-labelledby={`${labelId} ${contentId}`}
        onClick={onPress}
        className="flex items-center gap-3 rounded-md border border-border bg-bg-input px-3 py-2 text-left text-sm text-text-primary hover:border-accent focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        <span aria-hidden className="h-5 w-5 shrink-0 rounded-full border border-border" style={{ backgroundColor: swatch }} />
        <span className="font-mono uppercase">{swatch}</span>
        {styleBadge && <span className="rounded bg-accent/25 px-1.5 py-0.5 text-xs font-semibold text-text-primary">{styleBadge}</span>}
        <span className="ml-auto text-text-secondary">{t('admin.editArrow')}</span>
      </button>
    </div>
  );
}

/** The role category choice; "" stands for no category. */
export function RoleCategorySelect({
  value,
  categories,
  onChange,
}: {
  /**
   * An id missing from `categories` matches no option, so the list has to contain the current
   * category for it to show.
   */
  value: string;
  categories: readonly RoleCategory[];
  /**
   * Gets "" for no category; `createRole` turns that into null before sending.
   */
  onChange: (id: string) => void;
}) {
  const { t } = useTranslation();
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-xs font-bold uppercase tracking-wide text-text-secondary">
        {t('admin.roleCategory')}
      </label>
      <select
        id={id}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className="rounded-md border border-border bg-bg-input px-3 py-2 text-sm text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        <option value="">{t('admin.noCategory')}</option>
        {categories.map((category) => (
          <option key={category.id} value={category.id}>
            {category.name}
          </option>
        ))}
      </select>
    </div>
  );
}
