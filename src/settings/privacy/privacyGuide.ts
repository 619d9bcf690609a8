/*
 * Holds the privacy dashboard's guide texts as data, apart from the component that draws them.
 * Each guide pairs fixed header content with a function that returns its sentences, and the
 * dashboard calls that function with the current sensitive media setting. The texts are plain
 * English shown as written, not translation keys. They are not computed from the behaviour they
 * describe, so a change to sign-in, encryption, storage or calls needs a matching edit here.
 */
import { Bell, KeyRound, MessagesSquare, Mic, ShieldCheck, UserRound, type LucideIcon } from 'lucide-react';

export interface PrivacyGuide {
  /**
   * The component itself and not a rendered element, so the dashboard decides its size and colour.
   */
  icon: LucideIcon;
  /**
   * Also used by the dashboard as the section's React key and accessible name, so two guides must
   * not share a heading.
   */
  heading: string;
  description: string;
  /**
   * A function, so that a sentence can depend on the setting. The tuple type makes the compiler
   * reject a guide with more or fewer than three sentences.
   */
  statements: (sensitiveMediaAllowed: boolean) => [string, string, string];
}

// Each statement says what this client does, or says plainly that something is up to a server's
// operator; nothing here promises what the client cannot see or enforce.
export const PRIVACY_GUIDES: readonly PrivacyGuide[] = [
  {
    icon: UserRound,
    heading: 'Account and identity',
    description: "Central identity is separate from each realm's server-side data.",
    // Leaves out the parameter, which TypeScript allows for a function that does not need it; the
    // dashboard can still call every guide the same way.
    statements: () => [
      'Central accounts sign in with a user name and an authenticator code or a passkey, not a password.',
      'Your central profile, friends and requests are kept by the central service; each realm keeps its own member record of you.',
      'Profile and social fields can be edited in the settings; deleting an account or a member record is up to the operator of that service.',
    ],
  },
  {
    icon: KeyRound,
    heading: 'Encryption and local secrets',
    description: 'Direct messages are encrypted on your devices; other data is protected in transit only.',
    statements: () => [
      'Direct messages are encrypted on this device before they are sent, and only devices you trust hold their keys.',
      'The local copy of your direct messages is stored encrypted on this device.',
      'Your sign-in session is kept in this browser so you stay signed in; logging out removes it from this device.',
    ],
  },
  {
    icon: MessagesSquare,
    heading: 'Realm and message data',
    description: 'Messages belong to the realm that hosts the chat.',
    // The first sentence has a straight apostrophe and the last a typographic one, so a search or
    // test must use the exact character.
    statements: () => [
      "Channel messages and files are not end-to-end encrypted: the realm's server stores them and its operator can read them.",
      'Self-hosted operators set their own retention, moderation logs and backup policies.',
      'Deleted content may survive in a realm’s backups until they rotate.',
    ],
  },
  {
    icon: Mic,
    heading: 'Voice and screenshare',
    description: 'Calls use realtime transport and may depend on relay infrastructure.',
    statements: () => [
      'Voice and screen sharing run over WebRTC through the realm’s media server; this client does not record calls.',
      'Media, relay and hosting providers can see operational metadata of a call.',
      'Network logs of those services may hold your address, times, user agent and connection data.',
    ],
  },
  {
    icon: Bell,
    heading: 'Notifications and previews',
    description: 'Notification behavior depends on Central plus local device state.',
    statements: () => [
      'Central notifications cover direct messages, friend requests and server mentions.',
      'Previews of direct message notifications are decrypted on this device.',
      'Notification and sound behaviour is set in the settings.',
    ],
  },
  {
    icon: ShieldCheck,
    heading: 'Tracking and content controls',
    description: 'The client does not include ad-tech tracking.',
    // Only the second sentence depends on the flag: false gives the 'restricted' wording, which
    // the dashboard's test looks up word for word, and true gives 'relaxed'.
    statements: (sensitiveMediaAllowed) => [
      'This client contains no advertising or analytics trackers.',
      sensitiveMediaAllowed
        ? 'Sensitive media controls are currently relaxed on this device.'
        : 'Sensitive media controls are currently restricted on this device.',
      'Content and social controls are device preferences unless a realm enforces stricter rules.',
    ],
  },
];
