import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';

export default async function homeRoutes(app: FastifyInstance, { store }: { store: Store }) {
  void app;
  void store;
}
