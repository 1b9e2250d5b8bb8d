import type { CDPSession } from '@playwright/test';

/*
 * A heap snapshot through the DevTools protocol, reduced to what the memory benchmark prints: the DOM nodes
 * that are detached from the document but still held (the snapshot marks them), named by their tag and
 * attributes, and the number of objects of a given constructor.
 */

export interface HeapCounts {
  readonly detachedNodes: number;
  /** Detached nodes by kind: screens (`app-…` pages), overlays, maps. */
  readonly detachedPages: number;
  readonly detachedOverlays: number;
  readonly detachedMaps: number;
  /** Live objects by constructor name, for the names asked for. */
  readonly objects: Record<string, number>;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

const PAGE = /^<app-(?!root\b)[\w-]+/;
const OVERLAY = /^<ion-(loading|toast|alert|backdrop|popover|modal|action-sheet)\b/;
const MAP = /^<div\b[^>]*\bclass="[^"]*\bmap\b/;

export async function heapCounts(cdp: CDPSession, constructors: readonly string[]): Promise<HeapCounts> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as Snapshot;

  const fields = snapshot.snapshot.meta.node_fields;
  const width = fields.length;
  const nameAt = fields.indexOf('name');
  const detachedAt = fields.indexOf('detachedness');
  const typeAt = fields.indexOf('type');
  const counts = { detachedNodes: 0, detachedPages: 0, detachedOverlays: 0, detachedMaps: 0 };
  const objects: Record<string, number> = Object.fromEntries(constructors.map((name) => [name, 0]));
  const OBJECT = snapshot.snapshot.meta.node_types[0].indexOf('object');
  for (let at = 0; at < snapshot.nodes.length; at += width) {
    const name = snapshot.strings[snapshot.nodes[at + nameAt]];
    if (snapshot.nodes[at + detachedAt] === 2) {
      counts.detachedNodes += 1;
      counts.detachedPages += Number(PAGE.test(name));
      counts.detachedOverlays += Number(OVERLAY.test(name));
      counts.detachedMaps += Number(MAP.test(name));
    } else if (snapshot.nodes[at + typeAt] === OBJECT && name in objects) {
      objects[name] += 1;
    }
  }
  return { ...counts, objects };
}
