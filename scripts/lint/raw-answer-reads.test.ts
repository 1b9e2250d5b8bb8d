import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';

/*
 * The rule against raw answer reads, run by the project's own lint configuration over two small files: one in a
 * screen's folder, which it must fail, and the same reads inside the backend's room, which it must let through.
 * The files are specs, so that the type information the rule asks for finds them in the spec project.
 */

const root = join(import.meta.dirname, '..', '..');
const READS = (answerModule: string) => `import { Answer } from '${answerModule}';

export const byIndex = (answer: Answer) => answer['data'];
export const byName = (answer: Answer | null) => answer?.data;
export function byDestructuring(answer: Answer): unknown {
  const { data } = answer;
  return data;
}
export const notAnAnswer = (record: { data: number }) => record['data'];
`;
const probes = {
  screen: join(root, 'src/app/home/raw-answer-probe.spec.ts'),
  backend: join(root, 'src/app/backend/raw-answer-probe.spec.ts'),
};

afterAll(() => Object.values(probes).forEach((path) => rmSync(path, { force: true })));

async function ruleHits(path: string, source: string): Promise<number[]> {
  writeFileSync(path, source);
  const [result] = await new ESLint({ cwd: root }).lintFiles([path]);
  return result.messages.filter((message) => message.ruleId === 'answers/raw-answer-reads').map((hit) => hit.line);
}

describe('a raw answer read', () => {
  it("fails in a screen's folder, by index, by name and by destructuring", async () => {
    expect(await ruleHits(probes.screen, READS('../backend/answer-text/answer'))).toEqual([3, 4, 6]);
  });

  it("passes in the backend's room", async () => {
    expect(await ruleHits(probes.backend, READS('./answer-text/answer'))).toEqual([]);
  });
});
