// The operator's command line for notices to the running server:
//   npm run notice -- "Heute Abend Turnier!"                         an announcement line for everybody online
//   npm run notice -- --user spieler1 "Hallo"                          only for one user
//   npm run notice -- --message --type warning --id maintenance --button "OK" "Wartung um 22 Uhr"
// Reaches the server at PORT (default 8080) with the secret of VELMORA_ADMIN_TOKEN or data/admin.token.
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { adminTokenFile } from './core/adminToken';
import type { NoticeRequest } from './http/AdminNotices';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    port: { type: 'string' },
    user: { type: 'string' },
    message: { type: 'boolean' },
    id: { type: 'string' },
    type: { type: 'string' },
    button: { type: 'string' },
  },
});
const text = positionals.join(' ').trim();
if (!text) {
  console.error(
    'Aufruf: npm run notice -- [--user NAME] [--message [--id ID] [--type info|warning|error] [--button TEXT]] TEXT',
  );
  process.exit(2);
}
const secret = process.env.VELMORA_ADMIN_TOKEN || readFileSync(adminTokenFile(process.env), 'utf8').trim();
const notice: NoticeRequest = {
  kind: values.message ? 'message' : 'announcement',
  text,
  ...(values.user && { user: values.user }),
  ...(values.id && { messageID: values.id }),
  ...(values.type && { messageType: values.type as NoticeRequest['messageType'] }),
  ...(values.button && { buttons: [values.button] }),
};
const port = values.port ?? process.env.PORT ?? '8080';
const response = await fetch(`http://127.0.0.1:${port}/admin/notice`, {
  method: 'POST',
  headers: { Authorization: 'Admin ' + secret, 'Content-Type': 'application/json' },
  body: JSON.stringify(notice),
});
console.log(`${response.status}: ${await response.text()}`);
process.exit(response.ok ? 0 : 1);
