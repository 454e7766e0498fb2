// Push-message stand-in of browser runs: event streams that the test controls send notifications to.
import { randomUUID } from 'node:crypto';

export function sendEvent(res, event, data) {
  res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
}

/** Opens the event stream of `res` and keeps it in `clients` until it ends. */
export function openPushStream(clients, res) {
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
  });
  res.write('retry: 3000\n\n');
  sendEvent(res, 'registration', { registrationId: `demo-${randomUUID()}` });
  const ping = setInterval(() => res.write(': ping\n\n'), 15000);
  ping.unref();
  clients.add(res);
  // The answer's close: the stream was ended here or the connection went.
  res.on('close', () => {
    clearInterval(ping);
    clients.delete(res);
  });
}

export function endPushStreams(clients) {
  for (const client of clients) client.end();
  clients.clear();
}
