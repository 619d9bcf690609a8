/** The line under a chat for the names typing there; the user's own name never counts. */
export function typingLine(typing: readonly string[] | undefined, ownUsername: string | null | undefined): string {
  const others = (typing ?? []).filter((name) => name !== ownUsername);
  if (others.length === 0) return '';
  if (others.length === 1) return `${others[0]} is typing...`;
  if (others.length === 2) return `${others[0]} and ${others[1]} are typing...`;
  return 'Several people are typing...';
}
