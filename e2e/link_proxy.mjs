// A TCP proxy in front of the sandbox for the link tests: it passes everything until `cut()`,
// after which the IM hub's connections stop passing bytes in either direction without closing
// (a phone that left its Wi-Fi), and new hub connections are held, unanswered, until `restore()`;
// with `cut({ drop: true })` they are lost instead, as on a route that drops every frame.
import { createServer, connect } from 'node:net';

export async function startLinkProxy(targetUrl) {
  const target = new URL(targetUrl);
  const links = new Set();
  let cut = false;
  let drop = false;
  const server = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname);
    const link = { hub: null, dead: false, held: cut ? [] : null, upstream };
    links.add(link);
    const end = () => {
      links.delete(link);
      client.destroy();
      upstream.destroy();
    };
    client.on('data', (chunk) => {
      link.hub ??= chunk.toString('latin1').startsWith('GET /ws/hub');
      if (link.hub && cut && drop) link.dead = true;
      if (link.dead) return;
      if (link.held && link.hub) link.held.push(chunk);
      else upstream.write(chunk);
    });
    upstream.on('data', (chunk) => {
      if (!link.dead) client.write(chunk);
    });
    // A dead link says nothing, not even that the other side went away.
    client.on('close', end);
    upstream.on('close', () => !link.dead && end());
    client.on('error', () => undefined);
    upstream.on('error', () => undefined);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    cut(options = {}) {
      cut = true;
      drop = options.drop === true;
      for (const link of links) if (link.hub) link.dead = true;
    },
    restore() {
      cut = false;
      for (const link of links) {
        if (!link.held) continue;
        const chunks = link.held;
        link.held = null;
        if (chunks.length > 0) link.upstream.write(Buffer.concat(chunks));
      }
    },
    close() {
      for (const link of links) link.dead = true;
      return new Promise((resolve) => server.close(resolve));
    },
  };
}
