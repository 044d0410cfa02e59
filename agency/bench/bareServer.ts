// A bare Fastify route on the same machine, the yardstick of the authenticated read.
import Fastify from 'fastify';

const app = Fastify();
app.get('/bare', async () => ({ success: true, user: { id: 'x', name: 'Aung Aung' } }));
app.listen({ port: 0, host: '127.0.0.1' }).then(() => {
  const address = app.server.address() as { port: number };
  console.log(`listening http://127.0.0.1:${address.port}`);
});
