import { startRealm } from './realm';
import { SEED_CENTRAL_ACCOUNTS, SEED_SERVERS } from './seed';

// Fixed ports by hand, so a client built with the default CENTRAL_BASE_URL finds the realm.
const centralPort = Number(process.env.REALM_CENTRAL_PORT ?? 4100);
const firstServerPort = Number(process.env.REALM_SERVER_PORT ?? 4101);
// Where a client built with the default outside-service settings finds their stand-ins.
const outsidePort = Number(process.env.REALM_OUTSIDE_PORT ?? 4099);
// The media server; clients learn its address from the chat servers' token answers.
const mediaPort = Number(process.env.REALM_MEDIA_PORT ?? 4104);

// The web client of `npm start`, on localhost: passkeys need it (browsers refuse an IP address for them).
const webClientUrl = process.env.REALM_WEB_CLIENT_URL ?? `http://localhost:${process.env.PORT ?? 4173}`;

const realm = await startRealm({
  centralPort,
  outsidePort,
  mediaPort,
  serverPorts: [firstServerPort, firstServerPort + 1, firstServerPort + 2],
  webClientUrl,
  serverConsole: (serverName, line) => console.log(`[${serverName}] ${line}`),
});
console.log(`web client (invite links, servers' own addresses and passkey pages lead there): ${webClientUrl}`);
console.log(`central account service: ${realm.central.url} (control calls: POST ${realm.central.url}/__realm/<name>)`);
console.log(`outside services' stand-ins (oEmbed, Iwara, players): ${realm.outside.url}`);
console.log(`media server (voice, calls, screen shares, theater): ${realm.media.url}`);
console.log('central accounts (authenticator: SHA1, 6 digits, 30 s):');
for (const account of SEED_CENTRAL_ACCOUNTS)
  console.log(`  ${account.username}  TOTP secret ${account.totpSecret}  backup code ${account.backupCodes[0]}`);
realm.servers.forEach((server, i) => {
  const seed = SEED_SERVERS[i];
  if (!seed) return;
  console.log(`chat server "${server.name}" (${seed.mode}): ${server.url}`);
  for (const user of seed.localUsers) console.log(`  local ${user.username} / ${user.password} (${user.role})`);
  console.log(`  admin claim token: ${server.claimToken}`);
});
const stop = () => void realm.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
