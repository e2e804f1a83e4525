/**
 * Types server.mjs for TypeScript callers; both build functions resolve to SERVER_ENTRY.
 */
export declare const SERVER_DIR: string;
export declare const SERVER_ENTRY: string;
export declare function serverIsStale(): boolean;
export declare function buildServer(): Promise<string>;
export declare function buildServerIfStale(): Promise<string>;
