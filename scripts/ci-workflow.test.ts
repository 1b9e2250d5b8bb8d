import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { validateWorkflow } from '@action-validator/core';
import { convertWorkflowTemplate, NoOperationTraceWriter, parseWorkflow } from '@actions/workflow-parser';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';

import { gradleVariables } from './capacitor-template';

/*
 * The operators' workflow of the native builds (.github/workflows/native-builds.yml). Nothing here runs it; these
 * read it as GitHub would, and hold its toolchain to the one the native projects are built for.
 */

const root = join(import.meta.dirname, '..');
const WORKFLOW = '.github/workflows/native-builds.yml';
const text = readFileSync(join(root, WORKFLOW), 'utf8');

interface Step {
  uses?: string;
  run?: string;
  with?: Record<string, string>;
  'working-directory'?: string;
}
interface Job {
  'runs-on': string;
  steps: Step[];
}
const workflow = parse(text) as { jobs: Record<string, Job> };

describe('the native builds workflow', () => {
  it("is valid by the workflow's JSON schema", () => {
    const { errors } = validateWorkflow(text);
    expect(errors).toEqual([]);
  });

  it("parses with GitHub's own workflow parser, its expressions included", async () => {
    const parsed = parseWorkflow({ name: WORKFLOW, content: text }, new NoOperationTraceWriter());
    expect(parsed.context.errors.getErrors().map((error) => error.message)).toEqual([]);
    expect(parsed.value).toBeDefined();
    const template = await convertWorkflowTemplate(parsed.context, parsed.value!);
    expect((template.errors ?? []).map((error) => (error as { Message?: string }).Message ?? String(error))).toEqual(
      [],
    );
  });

  const steps = Object.values(workflow.jobs).flatMap((job) => job.steps);
  const action = (name: string) => steps.filter((step) => step.uses?.split('@')[0] === name);

  it('builds on the JDK and the Android SDK the Android project compiles for', () => {
    const java = /sourceCompatibility JavaVersion\.VERSION_(\d+)/.exec(
      readFileSync(join(root, 'android/app/capacitor.build.gradle'), 'utf8'),
    )?.[1];
    expect(action('actions/setup-java').map((step) => step.with?.['java-version'])).toEqual([java]);
    const sdk = gradleVariables(readFileSync(join(root, 'android/variables.gradle'), 'utf8')).get('compileSdkVersion');
    expect(action('android-actions/setup-android').map((step) => step.with?.['packages'])).toEqual([
      `platforms;android-${sdk}`,
    ]);
  });
});
