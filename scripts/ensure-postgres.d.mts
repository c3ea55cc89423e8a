export interface Cluster {
  /** The superuser's `postgres` database of the cluster, for creating and dropping databases. */
  url: string;
  socketDir: string;
  stop(): void;
}
type Log = (line: string) => void;
export function ensurePostgres(options?: { log?: Log }): string;
export function startPostgres(options?: { log?: Log }): Cluster;
export function createDatabase(adminUrl: string, name: string): Promise<string>;
