// The haproxy configuration that sends the service's PostgreSQL connections to whichever node
// is the primary: every node is checked by logging in as a role without a password and asking
// `select pg_is_in_recovery()`; only the node that answers "f" (takes writes) gets connections, and
// connections to a node that stops passing are cut, so the service's pool reconnects to the new one.
//
//   node scripts/postgres_haproxy.mjs --listen 127.0.0.1:6432 --node 10.0.0.1:5432 --node 10.0.0.2:5432 \
//     [--check-user haproxy_check] [--interval-ms 500] > /etc/haproxy/haproxy.cfg
//
// On every node: `create role haproxy_check login;` and, first in pg_hba.conf, a line that lets it
// in without a password from the proxy's address only (it can do nothing but connect):
//   host postgres haproxy_check 10.0.0.5/32 trust
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const hex = (buffer) => buffer.toString('hex');

/** A message of PostgreSQL's protocol: type byte, length (itself included), body. */
function message(type, body) {
  const length = Buffer.alloc(4);
  length.writeInt32BE(body.length + 4);
  return Buffer.concat([Buffer.from(type, 'latin1'), length, body]);
}

/** The startup message (it alone has no type byte): protocol 3.0, user and database. */
function startup(user, database) {
  const version = Buffer.alloc(4);
  version.writeInt32BE(3 << 16);
  const body = Buffer.concat([version, Buffer.from(`user\0${user}\0database\0${database}\0\0`, 'utf8')]);
  return message('', body);
}

export function haproxyConfig({ listen, nodes, checkUser = 'haproxy_check', intervalMs = 500 }) {
  const authenticationOk = message('R', Buffer.alloc(4));
  const query = message('Q', Buffer.from('select pg_is_in_recovery()\0', 'utf8'));
  // One row, one column, one byte: "f".
  const notInRecovery = message('D', Buffer.from([0, 1, 0, 0, 0, 1, 'f'.charCodeAt(0)]));
  const terminate = message('X', Buffer.alloc(0));
  return [
    'global',
    '  log stderr format short local0 notice',
    '',
    'defaults',
    '  mode tcp',
    '  log global',
    '  timeout connect 2s',
    // Pooled connections sit idle between requests.
    '  timeout client 1h',
    '  timeout server 1h',
    // A standby answers "t": it fails the check when this runs out.
    '  timeout check 1s',
    '',
    'listen postgres_primary',
    `  bind ${listen}`,
    '  option tcp-check',
    '  tcp-check connect',
    `  tcp-check send-binary ${hex(startup(checkUser, 'postgres'))}`,
    `  tcp-check expect binary ${hex(authenticationOk)}`,
    // The query and the goodbye together: the node answers, then closes, so a standby's "t"
    // fails the check at once instead of when the check times out.
    `  tcp-check send-binary ${hex(query)}${hex(terminate)}`,
    `  tcp-check expect binary ${hex(notInRecovery)}`,
    `  default-server inter ${intervalMs}ms fall 2 rise 1 on-marked-down shutdown-sessions`,
    ...nodes.map((node, index) => `  server node${index + 1} ${node} check`),
    '',
  ].join('\n');
}

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      listen: { type: 'string' },
      node: { type: 'string', multiple: true },
      'check-user': { type: 'string', default: 'haproxy_check' },
      'interval-ms': { type: 'string', default: '500' },
    },
  });
  if (values.listen === undefined || values.node === undefined) {
    console.error('usage: node scripts/postgres_haproxy.mjs --listen ADDRESS:PORT --node HOST:PORT --node HOST:PORT [--check-user NAME] [--interval-ms 500]');
    process.exit(2);
  }
  process.stdout.write(haproxyConfig({ listen: values.listen, nodes: values.node, checkUser: values['check-user'], intervalMs: Number(values['interval-ms']) }));
}
