import { createDevServer, type DevServer } from '../devserver/app';

/** The stand-in with a fresh database, serving a web export at "/" on a free local port. */
export async function serveExport(webExport: string): Promise<{ server: DevServer; url: string }> {
  const server = await createDevServer({ db: ':memory:', staticDir: webExport });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, url: `http://127.0.0.1:${port}/` };
}
