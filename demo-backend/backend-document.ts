import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import { parse } from 'yaml';

/*
 * docs/backend-api.yaml, the OpenAPI document an operator builds a backend against, read for the tests that keep
 * it true: its operations, their parameters in order, and its schemas as validators of an answer's body.
 */

export const DOCUMENT_PATH = resolve(import.meta.dirname, '..', 'docs', 'backend-api.yaml');
const DOCUMENT_ID = 'https://driver-app.invalid/backend-api.yaml';

interface Reference {
  $ref: string;
}

export interface Parameter {
  name: string;
  in: 'query' | 'path' | 'header' | 'cookie';
  required?: boolean;
  description?: string;
}

export interface Schema {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  description?: string;
  $ref?: string;
}

export interface DocumentOperation {
  operationId?: string;
  parameters?: (Parameter | Reference)[];
  requestBody?: { content?: Record<string, { schema?: Schema }> };
  responses?: Record<string, { content?: Record<string, { schema?: Schema }> }>;
}

export interface BackendDocument {
  openapi: string;
  paths: Record<string, Record<string, DocumentOperation>>;
  components: { schemas: Record<string, Schema>; parameters: Record<string, Parameter> };
}

export function readDocument(): BackendDocument {
  return parse(readFileSync(DOCUMENT_PATH, 'utf8')) as BackendDocument;
}

/** The object a local reference ("#/components/...") points at. */
export function resolveReference<T>(document: BackendDocument, value: T | Reference): T {
  if (typeof value !== 'object' || value === null || !('$ref' in value)) return value;
  const steps = value.$ref.replace(/^#\//, '').split('/');
  let found: unknown = document;
  for (const step of steps) found = (found as Record<string, unknown>)[step.replace(/~1/g, '/').replace(/~0/g, '~')];
  if (found === undefined) throw new Error(`${value.$ref} points at nothing`);
  return found as T;
}

/** Every operation of the document with its method (lower case, as OpenAPI spells it) and path. */
export function documentOperations(
  document: BackendDocument,
): { method: string; path: string; operation: DocumentOperation }[] {
  return Object.entries(document.paths).flatMap(([path, item]) =>
    Object.entries(item).map(([method, operation]) => ({ method, path, operation })),
  );
}

/** The JSON schema of the JSON body of an operation's 200 answer. */
export function answerSchema(operation: DocumentOperation): Schema | undefined {
  return operation.responses?.['200']?.content?.['application/json']?.schema;
}

/** A validator of JSON values by the document's schemas, its references resolved inside the document. */
export function schemaValidator(document: BackendDocument): (pointer: string) => ValidateFunction {
  // OpenAPI 3.1 schemas are JSON Schema 2020-12; the document's other members are no schema keywords.
  const ajv = new Ajv2020({ strict: false, allErrors: true });
  ajv.addSchema({ ...document, $id: DOCUMENT_ID });
  return (pointer) => {
    const validate = ajv.getSchema(`${DOCUMENT_ID}#${pointer}`);
    if (!validate) throw new Error(`no schema at ${pointer}`);
    return validate;
  };
}

/** The JSON pointer of the 200 answer's schema of a path and method. */
export function answerPointer(path: string, method: string): string {
  const escaped = path.replace(/~/g, '~0').replace(/\//g, '~1');
  return `/paths/${escaped}/${method}/responses/200/content/application~1json/schema`;
}
