/**
 * JSON schemas of path and query parameters. A path whose id fails its schema
 * names nothing that exists, so it is answered 404 with the route's
 * `config.notFound` message; a query that fails is a 422 naming its field.
 */

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The 404 message for a path whose parameters fail their schema. */
    notFound?: string;
  }
}

/** A record id as it appears in a path: a positive whole number within SQLite's reach. */
export const idParam = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const;

/** Path parameters `{ id }`. */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: idParam },
} as const;

/** An optional id in a query ("?athlete_id=12"); an empty value ("?province_id") means none. */
export const optionalIdQuery = { type: 'string', pattern: '^[0-9]{0,10}$' } as const;
