import { Input } from '@/core/primitives';

/** The username field every sign-in and registration form starts with. */
export function UsernameField({ value, onValue }: { value: string; onValue: (value: string) => void }) {
  return (
    <Input
      label="Username"
      value={value}
      autoFocus
      autoComplete="username"
      autoCapitalize="none"
      spellCheck={false}
      onChange={(e) => onValue(e.target.value)}
    />
  );
}
