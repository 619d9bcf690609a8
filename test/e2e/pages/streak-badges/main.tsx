// Every streak tier's badge at both sizes, for test/e2e/streak-badges.e2e.ts, until a profile view shows them.
import { createRoot } from 'react-dom/client';
import '@/index.css';
import { STREAK_TIERS, StreakBadge } from '@/profiles/streaks';

createRoot(document.getElementById('root')!).render(
  <main className="flex flex-wrap gap-6 p-6">
    {STREAK_TIERS.map((tier) => (
      <div key={tier.label} className="flex flex-col items-center gap-3 text-xs text-text-secondary">
        <StreakBadge days={tier.minDays} />
        <StreakBadge days={tier.minDays} compact />
        <span>{tier.label}</span>
      </div>
    ))}
  </main>,
);
