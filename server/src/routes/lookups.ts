import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './context.ts';

export async function register(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  void app;
  void ctx;
}
