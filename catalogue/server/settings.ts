// Settings of the catalogue service, read once from the environment at start.
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

export const settings = {
  /** Address the server listens on. */
  host: process.env.HOST || '127.0.0.1',
  /** Port the server listens on; 0 picks a free one. */
  port: Number(process.env.PORT ?? 8080),
  /** Folder of the built application that the server hands out. */
  staticDir: process.env.STATIC_DIR || `${projectRoot}dist`,
  /** Prefix of the JSON API. */
  apiPrefix: '/api',
} as const;
