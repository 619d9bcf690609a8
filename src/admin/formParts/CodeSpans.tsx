/**
 * A hint whose `backticked` parts name paths or values: those show as code, not with the
 * backticks around them. A lone backtick stays as it is.
 */
export function CodeSpans({ text }: { text: string }) {
  const parts = text.split('`');
  if (parts.length % 2 === 0) return <>{text}</>;
  return (
    <>
      {parts.map((part, index) =>
        index % 2 === 1 ? (
          <code key={index} className="rounded bg-bg-input px-1 font-mono text-[11px] text-text-secondary">
            {part}
          </code>
        ) : (
          part
        ),
      )}
    </>
  );
}
