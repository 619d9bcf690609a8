// What the test realm spends on one member's masks in every channel of a big server: 500
// channels, 250 roles, each channel with overwrites for 60 roles and 10 members ("channelAccess"
// in bench/budgets.json). The baseline re-scans the role list and the member's role ids for every
// entry, as a first version would; the realm looks each entry up in the member's held roles once.
import { readFileSync } from 'node:fs';
import { channelMasksFor, type RealmOverwrite } from '../test/realm/chat/channelAccess';
import { permissionsOf, type ChatContext, type ChatUser } from '../test/realm/chat/state';
import { newUser } from '../test/realm/chat/state';
import { atReferenceSpeed, calibrationsNow } from './calibration.mjs';
import { slowed } from './slowdown.mjs';

const CHANNELS = 500;
const ROLES = 250;
const ROLE_ENTRIES = 60;
const MEMBER_ENTRIES = 10;
const WARMUP_RUNS = 20;
const RUNS = 200;
const budgets = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')).channelAccess;

const roles = Array.from({ length: ROLES }, (_, i) => ({
  id: `role-${i}`,
  name: `Role ${i}`,
  color: null,
  permissions: (i * 7919) % 2 ** 18,
  mentionable: false,
  hoist: false,
  category_id: null,
  style_type: 'solid',
  style_colors: null,
  icon: null,
  is_default: (i === 0 ? 1 : 0) as 0 | 1,
  position: i,
}));
const user: ChatUser = {
  ...newUser({ id: 'u-0', username: 'bench', accountType: 'local', role: 'member' }),
  roleIds: roles.filter((_, i) => i % 6 === 1).map((r) => r.id),
};
const overwrites: Record<string, RealmOverwrite[]> = {};
const channels = Array.from({ length: CHANNELS }, (_, c) => {
  const id = `ch-${c}`;
  overwrites[id] = [
    ...Array.from({ length: ROLE_ENTRIES }, (_, k) => ({
      target_type: 'role' as const,
      target_id: `role-${(c * 13 + k * 4) % ROLES}`,
      allow: (c + k) % 64,
      deny: ((c * k) % 3) * 1,
    })),
    ...Array.from({ length: MEMBER_ENTRIES }, (_, k) => ({
      target_type: 'user' as const,
      target_id: `u-${(c + k) % 40}`,
      allow: 1,
      deny: 4,
    })),
  ];
  return { id };
});
const ctx = {
  state: { roles, users: [user], channelMasks: {}, overwrites: { channels: overwrites, categories: {} } },
} as unknown as ChatContext;

/** The baseline: every entry looks its role up in the role list and the member's role ids again. */
function naiveMasks(): number[] {
  return channels.map(({ id }) => {
    let mask = BigInt(permissionsOf(ctx, user));
    let allow = 0n;
    let deny = 0n;
    for (const entry of overwrites[id]!) {
      const role = entry.target_type === 'role' ? ctx.state.roles.find((r) => r.id === entry.target_id) : undefined;
      if (role && (role.is_default === 1 || user.roleIds.includes(role.id))) {
        allow |= BigInt(entry.allow);
        deny |= BigInt(entry.deny);
      }
    }
    mask = (mask & ~deny) | allow;
    const mine = overwrites[id]!.find((e) => e.target_type === 'user' && e.target_id === user.id);
    if (mine) mask = (mask & ~BigInt(mine.deny)) | BigInt(mine.allow);
    return Number(mask);
  });
}

function realmMasks(): number[] {
  const maskOf = channelMasksFor(ctx, user);
  return channels.map(({ id }) => maskOf(id));
}

if (JSON.stringify(naiveMasks()) !== JSON.stringify(realmMasks())) throw new Error('the realm and the baseline disagree');

const median = (run: () => unknown) => {
  for (let i = 0; i < WARMUP_RUNS; i += 1) run();
  const times = Array.from({ length: RUNS }, () => {
    const start = performance.now();
    run();
    return performance.now() - start;
  }).sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)]!;
};

const baseline = median(naiveMasks);
const speed = calibrationsNow();
const realmMedian = median(slowed(realmMasks));
// The machine's speed before and after the runs.
speed.push(...calibrationsNow());
const measured = atReferenceSpeed(realmMedian, speed);
console.log(
  `channel masks of one member, ${CHANNELS} channels, ${ROLES} roles: ${measured.toFixed(3)} ms median at the reference speed (baseline re-scan ${baseline.toFixed(3)} ms); budget ${budgets.medianMs} ms`,
);
if (measured > budgets.medianMs) {
  console.error('over budget');
  process.exit(1);
}
