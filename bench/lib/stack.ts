// A devserver for the benchmarks over a data folder of their own in bench/.work/, so that a
// benchmark can add records to its database (a thousand projects, say) that no seed holds.
import path from 'node:path';

import Database from 'better-sqlite3';

import { WORK_DIR } from '../../harness/build';
import { callServer, demoUser, startStack, type Stack } from '../../harness/stack';

export type BenchStack = Stack & { dataDir: string };

export async function startBenchStack(name: string, staticDir: string): Promise<BenchStack> {
  const dataDir = path.join(WORK_DIR, 'data', name);
  return { ...(await startStack({ staticDir, dataDir })), dataDir };
}

/**
 * Adds projects to the running server's database until it holds `total`, copying the company,
 * clients and statuses of the seeded ones. A second connection is safe: the database runs in WAL
 * mode. A reset of the server drops them again.
 */
export function addProjects(stack: BenchStack, total: number): void {
  const db = new Database(path.join(stack.dataDir, 'devserver.sqlite'));
  try {
    const seeded = db
      .prepare('SELECT company_id, client_id, status FROM projects ORDER BY id')
      .all() as {
      company_id: number;
      client_id: number | null;
      status: string | null;
    }[];
    if (seeded.length === 0) throw new Error('the devserver seeded no projects to copy');
    const insert = db.prepare(
      `INSERT INTO projects (company_id, project_name, project_short_code, client_id, status,
         start_date, deadline, completion_percent) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      for (let index = seeded.length; index < total; index += 1) {
        const like = seeded[index % seeded.length];
        insert.run(
          like.company_id,
          `Bench project ${index + 1}`,
          `BP${index + 1}`,
          like.client_id,
          like.status,
          '2024-01-01',
          '2025-06-30',
          index % 101,
        );
      }
    })();
  } finally {
    db.close();
  }
}

/** A bearer token of the demo employee, signed in through the API. */
export async function demoToken(stack: Pick<Stack, 'url'>): Promise<string> {
  const login = await callServer(stack, 'POST', '/api/v1/auth/login', await demoUser('employee'));
  const token = (login.body as { data?: { token?: string } } | undefined)?.data?.token;
  if (!token) throw new Error(`demo sign-in answered ${login.status}`);
  return token;
}
