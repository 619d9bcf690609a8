import { startRealm } from './realm';

// Fixed ports by hand, so a client built with the default CENTRAL_BASE_URL finds the realm.
const centralPort = Number(process.env.REALM_CENTRAL_PORT ?? 4100);
const firstServerPort = Number(process.env.REALM_SERVER_PORT ?? 4101);

const realm = await startRealm({ centralPort, serverPorts: [firstServerPort, firstServerPort + 1, firstServerPort + 2] });
console.log(`central account service: ${realm.central.url}`);
for (const server of realm.servers) console.log(`chat server "${server.name}": ${server.url}`);
const stop = () => void realm.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
