import { ArrowLeft } from 'lucide-react';
import { Button } from '@/core/primitives';

/** Stands in for the full-screen social profile editor, which this build does not have yet. */
export function SocialProfileEditor({ onBack }: { onBack: () => void }) {
  return (
    <div className="flex min-h-0 flex-1 flex-col items-center justify-center gap-4 bg-bg-chat p-8 text-center">
      <p className="text-sm text-text-secondary">The social profile editor is not available in this version of Quillmot yet.</p>
      <Button variant="secondary" size="sm" onClick={onBack}>
        <ArrowLeft aria-hidden className="h-4 w-4" />
        Back
      </Button>
    </div>
  );
}
