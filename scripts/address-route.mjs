// Sends the TCP connections a process opens to one address (host:port) to another one instead, below
// HTTP: the request keeps its URL and Host header, so the server answering it sees the address the
// client meant. The browser tests use it so that every worker's processes reach that worker's own fixture
// API at the one address the build points at (the browser itself does the same with Chromium's host
// resolver rules). Imported for its effect (`node --import`), it installs the route ADDRESS_ROUTE names.
import http from 'node:http';
import net from 'node:net';

/** The variable a process reads its route from: "host:port>host:port[,host:port>host:port]". */
export const ADDRESS_ROUTE = 'ADDRESS_ROUTE';

function parseAddress(text) {
  const match = /^(\[[^\]]+\]|[^:[\]]+):(\d+)$/.exec(text.trim());
  const port = Number(match?.[2]);
  if (!match || !(port > 0 && port < 65536))
    throw new Error(`"${text}" is not a host:port address`);
  return { host: match[1].replace(/^\[|\]$/g, '').toLowerCase(), port };
}

/** The routes of an ADDRESS_ROUTE value; a malformed one throws rather than routing nothing. */
export function parseRoutes(text) {
  return text
    .split(',')
    .filter((entry) => entry.trim())
    .map((entry) => {
      const [from, to, extra] = entry.split('>');
      if (to === undefined || extra !== undefined) {
        throw new Error(`"${entry}" is not a route of the form host:port>host:port`);
      }
      return { from: parseAddress(from), to: parseAddress(to) };
    });
}

/** The ADDRESS_ROUTE value of a list of routes. */
export function formatRoutes(routes) {
  const address = ({ host, port }) => `${host.includes(':') ? `[${host}]` : host}:${port}`;
  return routes.map(({ from, to }) => `${address(from)}>${address(to)}`).join(',');
}

function target(routes, host, port) {
  const name = String(host ?? 'localhost')
    .replace(/^\[|\]$/g, '')
    .toLowerCase();
  return routes.find(({ from }) => from.host === name && from.port === Number(port))?.to;
}

/** The arguments of net.connect (options, port and host, or a path) with a routed address swapped in. */
function routedArguments(routes, args) {
  const [first, second] = args;
  // An http agent's options also carry the request's path; a socket path would have no host:port.
  if (first && typeof first === 'object' && first.socketPath === undefined) {
    const to = target(routes, first.host, first.port);
    return to ? [{ ...first, host: to.host, port: to.port }, ...args.slice(1)] : args;
  }
  if (typeof first === 'number' || (typeof first === 'string' && /^\d+$/.test(first))) {
    const host = typeof second === 'string' ? second : undefined;
    const to = target(routes, host, first);
    if (!to) return args;
    return host === undefined
      ? [to.port, to.host, ...args.slice(1)]
      : [to.port, to.host, ...args.slice(2)];
  }
  return args;
}

let installed = [];

/**
 * Routes the connections this process opens from now on through net.connect / net.createConnection
 * and through http agents (which keep their own reference to createConnection). Later calls add routes.
 */
export function installRoutes(routes) {
  if (!installed.length) {
    const { connect, createConnection } = net;
    const agentConnection = http.Agent.prototype.createConnection;
    net.connect = function (...args) {
      return connect.apply(this, routedArguments(installed, args));
    };
    net.createConnection = function (...args) {
      return createConnection.apply(this, routedArguments(installed, args));
    };
    http.Agent.prototype.createConnection = function (...args) {
      return agentConnection.apply(this, routedArguments(installed, args));
    };
  }
  installed = [...installed, ...routes];
}

if (process.env[ADDRESS_ROUTE]) installRoutes(parseRoutes(process.env[ADDRESS_ROUTE]));
