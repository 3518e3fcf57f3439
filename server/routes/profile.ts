import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';

export default async function profileRoutes(app: FastifyInstance, { store }: { store: Store }) {
  void app;
  void store;
}
