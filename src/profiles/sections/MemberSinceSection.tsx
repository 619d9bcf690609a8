/*
 * Lists the join dates and running infractions of a profile. `memberSinceOf` does the choosing and
 * formatting; this component only lays out the two lists, each with its heading, and leaves out a
 * list that is empty.
 */
import type { MemberProfile } from '../record';
import { memberSinceOf } from './memberSince';

/** When the user joined this server and the central service, and what limits them now. */
export function MemberSinceSection({ profile, serverActive, serverName }: { profile: MemberProfile; serverActive: boolean; serverName: string | null }) {
  // No time is passed, so expiry is judged against the clock at each render; an infraction that
  // runs out while the profile is open stays until the next render.
  const { entries, infractions } = memberSinceOf(profile, { active: serverActive, name: serverName });
  // With neither list filled, the whole section disappears rather than leaving an empty labelled
  // region.
  if (entries.length === 0 && infractions.length === 0) return null;
  return (
    <section aria-label="Member Since" className="text-sm">
      {entries.length > 0 && (
        <>
          <h4 className="mb-1 text-xs font-semibold uppercase text-text-muted">Member Since</h4>
          <p className="text-text-secondary">
            {entries.map((entry, index) => (
              <span key={entry.label}>
                {index > 0 && <span className="mx-2 text-text-muted">|</span>}
                {entry.label} {entry.date}
              </span>
            ))}
          </p>
        </>
      )}
      {infractions.length > 0 && (
        <>
          <h4 className="mb-1 mt-2 text-xs font-semibold uppercase text-amber-300">Ongoing Infractions</h4>
          <ul className="text-text-secondary">
            {infractions.map((line, index) => (
              <li key={index}>{line}</li>
            ))}
          </ul>
        </>
      )}
    </section>
  );
}
