import type { ReactNode } from 'react';

export interface ExpressionPickerSourceBodyProps {
  warning?: string | null;
  isDefault: boolean;
  defaultContent?: ReactNode;
  defaultFallbackText?: string;
  children?: ReactNode;
}

/** The warning line (when there is one), then the built-in content for "Default", else the source's own. */
export function ExpressionPickerSourceBody({
  warning,
  isDefault,
  defaultContent,
  defaultFallbackText,
  children,
}: ExpressionPickerSourceBodyProps) {
  return (
    <div className="flex flex-col gap-2">
      {warning && (
        <p role="note" className="rounded border border-warning/40 bg-warning/10 px-2 py-1 text-[11px] text-warning">
          {warning}
        </p>
      )}
      {isDefault ? (defaultContent ?? <p className="text-xs text-text-muted">{defaultFallbackText}</p>) : children}
    </div>
  );
}
