import { Suspense, type ReactNode } from 'react';
import { Spinner } from '@/core/primitives';

/** Where a form that loads when chosen appears: a spinner in its place until its code is here. */
export function FormSlot({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <div className="flex justify-center py-6">
          <Spinner />
        </div>
      }
    >
      {children}
    </Suspense>
  );
}
