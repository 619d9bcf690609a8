import { useChannelStore } from '@/servers/channels';
import { Field, FIELD_CLASS } from './formParts';

/** The category a channel sits in, "Uncategorized" for none. */
export function CategorySelect({ id, value, onChange }: { id: string; value: string | null; onChange: (next: string | null) => void }) {
  const categories = useChannelStore((s) => s.categories);
  return (
    <Field label="Category" htmlFor={id}>
      <select id={id} className={FIELD_CLASS} value={value ?? ''} onChange={(event) => onChange(event.target.value === '' ? null : event.target.value)}>
        <option value="">Uncategorized</option>
        {categories.map((category) => (
          <option key={category.id} value={category.id}>
            {category.name}
          </option>
        ))}
      </select>
    </Field>
  );
}

/** A channel's optional description; the editor and the create dialog word its placeholder each their way. */
export function DescriptionField({
  id,
  placeholder,
  value,
  onChange,
}: {
  id: string;
  placeholder: string;
  value: string;
  onChange: (next: string) => void;
}) {
  return (
    <Field label="Description (optional)" htmlFor={id}>
      <input id={id} className={FIELD_CLASS} placeholder={placeholder} value={value} onChange={(event) => onChange(event.target.value)} />
    </Field>
  );
}
