/**
 * Heap snapshot diff for the soak: what a later snapshot holds that an earlier one of the same page did
 * not. Node ids are stable within one page's life, so an id in the later snapshot that the earlier one
 * lacks is an object allocated in between and still alive after a forced collection.
 *
 *   node bench/soakHeap.ts early.heapsnapshot late.heapsnapshot [groups=25] [paths=3]
 *
 * Prints (1) every constructor/type whose count or self size changed most, (2) the new objects grouped
 * by constructor, and for the largest groups a few retainer chains up to a GC root (shortest path).
 */
import { readFileSync } from 'node:fs';

interface Raw {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface Heap {
  count: number;
  type: string[];
  name: string[];
  id: Float64Array;
  size: Float64Array;
  firstEdge: Uint32Array;
  edgeType: string[];
  edgeName: (string | number)[];
  edgeTo: Uint32Array;
  detached: Uint8Array;
}

export function readHeap(file: string): Heap {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Raw;
  const nf = raw.snapshot.meta.node_fields;
  const ef = raw.snapshot.meta.edge_fields;
  const nodeTypes = raw.snapshot.meta.node_types[0];
  const edgeTypes = raw.snapshot.meta.edge_types[0];
  const stride = nf.length;
  const estride = ef.length;
  const [iType, iName, iId, iSize, iEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) =>
    nf.indexOf(f),
  );
  const iDetached = nf.indexOf('detachedness');
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f));
  const count = raw.nodes.length / stride;
  const heap: Heap = {
    count,
    type: new Array(count),
    name: new Array(count),
    id: new Float64Array(count),
    size: new Float64Array(count),
    firstEdge: new Uint32Array(count + 1),
    edgeType: new Array(raw.edges.length / estride),
    edgeName: new Array(raw.edges.length / estride),
    edgeTo: new Uint32Array(raw.edges.length / estride),
    detached: new Uint8Array(count),
  };
  let edge = 0;
  for (let n = 0; n < count; n++) {
    const o = n * stride;
    heap.type[n] = nodeTypes[raw.nodes[o + iType]];
    heap.name[n] = raw.strings[raw.nodes[o + iName]];
    heap.id[n] = raw.nodes[o + iId];
    heap.size[n] = raw.nodes[o + iSize];
    heap.detached[n] = iDetached >= 0 ? raw.nodes[o + iDetached] : 0;
    heap.firstEdge[n] = edge;
    edge += raw.nodes[o + iEdges];
  }
  heap.firstEdge[count] = edge;
  for (let e = 0; e < heap.edgeTo.length; e++) {
    const o = e * estride;
    const t = edgeTypes[raw.edges[o + eType]];
    heap.edgeType[e] = t;
    const v = raw.edges[o + eName];
    heap.edgeName[e] = t === 'element' || t === 'hidden' ? v : raw.strings[v];
    heap.edgeTo[e] = raw.edges[o + eTo] / stride;
  }
  return heap;
}

/** The group an object counts in: its constructor for objects, else its type (strings by type only). */
export function keyOf(heap: Heap, n: number): string {
  const t = heap.type[n];
  if (t === 'object' || t === 'native' || t === 'closure' || t === 'hidden' || t === 'array') {
    const name = heap.name[n].length > 60 ? `${heap.name[n].slice(0, 57)}...` : heap.name[n];
    return `${t}:${name}`;
  }
  return t;
}

const isCode = (heap: Heap, n: number) => heap.type[n] === 'code' || heap.type[n] === 'object shape';

/**
 * Nodes the page itself keeps: reachable from the roots without the DevTools' own handles (Playwright's
 * injected scripts, the inspector's buffers). With `throughCode` false, nothing is followed out of
 * compiled code, so literal boilerplates and constants the compiler keeps are left out too.
 */
export function pageReachable(heap: Heap, throughCode = false): Uint8Array {
  const seen = new Uint8Array(heap.count);
  const skip = new Uint8Array(heap.count);
  // The soak's own counting lives in the page too: its state object and the scope its wrappers of
  // setTimeout and the like share. What only they keep is the bench's, not the page's.
  for (let n = 0; n < heap.count; n++) {
    if (heap.type[n] !== 'object' || !heap.name[n].startsWith('Window')) continue;
    for (let e = heap.firstEdge[n]; e < heap.firstEdge[n + 1]; e++) {
      if (heap.edgeName[e] === '__soak') skip[heap.edgeTo[e]] = 1;
      if (heap.edgeName[e] !== 'setTimeout') continue;
      const wrapper = heap.edgeTo[e];
      for (let c = heap.firstEdge[wrapper]; c < heap.firstEdge[wrapper + 1]; c++) {
        if (heap.edgeName[c] === 'context') skip[heap.edgeTo[c]] = 1;
      }
    }
  }
  seen[0] = 1;
  const queue = [0];
  for (let q = 0; q < queue.length; q++) {
    const n = queue[q];
    if (!throughCode && isCode(heap, n)) continue;
    for (let e = heap.firstEdge[n]; e < heap.firstEdge[n + 1]; e++) {
      if (heap.edgeType[e] === 'weak') continue;
      const name = heap.edgeName[e];
      if (typeof name === 'string' && /DevTools|[Ii]nspector/.test(name)) continue;
      const to = heap.edgeTo[e];
      if (!seen[to] && !skip[to]) {
        seen[to] = 1;
        queue.push(to);
      }
    }
  }
  return seen;
}

/** Blink's own C++ objects: the JS heap figure leaves them out. */
export const isBlink = (heap: Heap, n: number) => heap.type[n] === 'native' || heap.type[n] === 'synthetic';

export interface HeapSummary {
  /** Objects, arrays, strings, closures, numbers the page keeps (bytes). */
  data: number;
  /**
   * Compiled code: bytecode, machine code, feedback, hidden classes, and what only they keep
   * (literal boilerplates, constants) (bytes).
   */
  code: number;
  /** Held only by the DevTools side: the test driver's scripts, the console's buffer (bytes). */
  harness: number;
}

export function summarise(heap: Heap, data = pageReachable(heap)): HeapSummary {
  const all = pageReachable(heap, true);
  const out: HeapSummary = { data: 0, code: 0, harness: 0 };
  for (let n = 0; n < heap.count; n++) {
    if (isBlink(heap, n)) continue;
    if (isCode(heap, n)) out.code += heap.size[n];
    else if (data[n]) out.data += heap.size[n];
    else if (all[n]) out.code += heap.size[n];
    else out.harness += heap.size[n];
  }
  return out;
}

interface Group {
  count: number;
  size: number;
  members: number[];
}

export function groups(heap: Heap, keep?: (n: number) => boolean): Map<string, Group> {
  const out = new Map<string, Group>();
  for (let n = 0; n < heap.count; n++) {
    if (keep && !keep(n)) continue;
    const k = keyOf(heap, n);
    let g = out.get(k);
    if (!g) {
      g = { count: 0, size: 0, members: [] };
      out.set(k, g);
    }
    g.count++;
    g.size += heap.size[n];
    if (g.members.length < 200) g.members.push(n);
  }
  return out;
}

export interface FreshKind {
  kind: string;
  /** Made after the early snapshot and kept at the late one. */
  count: number;
  bytes: number;
  /** How many of the kind the page kept then and now: replaced state keeps the count, a leak raises it. */
  before: number;
  after: number;
}

/** The page's data the late snapshot keeps that was made after the early one, by kind, largest first. */
export function freshData(early: Heap, late: Heap): FreshKind[] {
  const earlyData = pageReachable(early);
  const lateData = pageReachable(late);
  const isData = (h: Heap, n: number) => !isBlink(h, n) && !isCode(h, n);
  const earlyIds = new Set<number>();
  for (let n = 0; n < early.count; n++) earlyIds.add(early.id[n]);
  const before = groups(early, (n) => isData(early, n) && !!earlyData[n]);
  const after = groups(late, (n) => isData(late, n) && !!lateData[n]);
  const fresh = groups(late, (n) => isData(late, n) && !!lateData[n] && !earlyIds.has(late.id[n]));
  return [...fresh.entries()]
    .map(([kind, g]) => ({
      kind,
      count: g.count,
      bytes: g.size,
      before: before.get(kind)?.count ?? 0,
      after: after.get(kind)?.count ?? 0,
    }))
    .sort((x, y) => y.bytes - x.bytes);
}

/** Retainers and the shortest distance from the roots, ignoring weak edges. */
function paths(heap: Heap): { retainers: Uint32Array[]; distance: Int32Array } {
  const lists: number[][] = Array.from({ length: heap.count }, () => []);
  for (let n = 0; n < heap.count; n++) {
    for (let e = heap.firstEdge[n]; e < heap.firstEdge[n + 1]; e++) {
      if (heap.edgeType[e] === 'weak') continue;
      lists[heap.edgeTo[e]].push(e);
    }
  }
  const edgeFrom = new Uint32Array(heap.edgeTo.length);
  for (let n = 0; n < heap.count; n++) {
    for (let e = heap.firstEdge[n]; e < heap.firstEdge[n + 1]; e++) edgeFrom[e] = n;
  }
  const retainers = lists.map((l) => Uint32Array.from(l.map((e) => e)));
  const distance = new Int32Array(heap.count).fill(-1);
  distance[0] = 0;
  const queue = [0];
  for (let q = 0; q < queue.length; q++) {
    const n = queue[q];
    for (let e = heap.firstEdge[n]; e < heap.firstEdge[n + 1]; e++) {
      if (heap.edgeType[e] === 'weak') continue;
      const to = heap.edgeTo[e];
      if (distance[to] < 0) {
        distance[to] = distance[n] + 1;
        queue.push(to);
      }
    }
  }
  (paths as unknown as { edgeFrom: Uint32Array }).edgeFrom = edgeFrom;
  return { retainers, distance };
}

function describe(heap: Heap, n: number): string {
  const name = heap.name[n].replace(/\s+/g, ' ');
  return `${heap.type[n]} ${name.length > 80 ? `${name.slice(0, 77)}...` : name} @${heap.id[n]}${heap.detached[n] === 2 ? ' (detached)' : ''}`;
}

function chain(heap: Heap, n: number, p: { retainers: Uint32Array[]; distance: Int32Array }): string[] {
  const edgeFrom = (paths as unknown as { edgeFrom: Uint32Array }).edgeFrom;
  const lines = [describe(heap, n)];
  let at = n;
  for (let step = 0; step < 25 && at !== 0; step++) {
    let best = -1;
    for (const e of p.retainers[at]) {
      const from = edgeFrom[e];
      if (p.distance[from] < 0) continue;
      if (best < 0 || p.distance[from] < p.distance[edgeFrom[best]]) best = e;
    }
    if (best < 0) {
      lines.push('  (no path from the roots)');
      break;
    }
    at = edgeFrom[best];
    lines.push(`  <- .${heap.edgeName[best]} (${heap.edgeType[best]}) of ${describe(heap, at)}`);
  }
  return lines;
}

if (import.meta.main) {
  const [earlyFile, lateFile, groupsArg, pathsArg] = process.argv.slice(2);
  if (!earlyFile || !lateFile) {
    console.error('usage: node bench/soakHeap.ts early.heapsnapshot late.heapsnapshot [groups] [paths]');
    process.exit(2);
  }
  const top = Number(groupsArg ?? 25);
  const perGroup = Number(pathsArg ?? 3);
  const early = readHeap(earlyFile);
  const late = readHeap(lateFile);
  const total = (h: Heap) => h.size.reduce((a, b) => a + b, 0);
  console.log(
    `early: ${early.count} objects, ${(total(early) / 1024).toFixed(0)} KB; late: ${late.count} objects, ${(total(late) / 1024).toFixed(0)} KB`,
  );

  const a = groups(early);
  const b = groups(late);
  const rows = [...new Set([...a.keys(), ...b.keys()])].map((k) => ({
    k,
    dc: (b.get(k)?.count ?? 0) - (a.get(k)?.count ?? 0),
    ds: (b.get(k)?.size ?? 0) - (a.get(k)?.size ?? 0),
  }));
  rows.sort((x, y) => Math.abs(y.ds) - Math.abs(x.ds));
  console.log('\n== change by group (late - early), by self size');
  for (const r of rows.slice(0, top)) {
    console.log(`${String(r.ds).padStart(10)} B ${String(r.dc).padStart(7)}  ${r.k}`);
  }

  const earlyIds = new Set<number>();
  for (let n = 0; n < early.count; n++) earlyIds.add(early.id[n]);
  const fresh = groups(late, (n) => !earlyIds.has(late.id[n]));
  const freshRows = [...fresh.entries()].sort((x, y) => y[1].size - x[1].size);
  const freshTotal = freshRows.reduce((s, [, g]) => s + g.size, 0);
  console.log(
    `\n== new in the late snapshot: ${freshRows.reduce((s, [, g]) => s + g.count, 0)} objects, ${(freshTotal / 1024).toFixed(0)} KB`,
  );
  for (const [k, g] of freshRows.slice(0, top)) {
    console.log(`${String(g.size).padStart(10)} B ${String(g.count).padStart(7)}  ${k}`);
  }
  const early0 = summarise(early);
  const late0 = summarise(late);
  const kb = (v: number) => (v / 1024).toFixed(1);
  console.log(
    `\n== the JS heap split (KB): data ${kb(early0.data)} -> ${kb(late0.data)}, code ${kb(early0.code)} -> ${kb(late0.code)}, driver ${kb(early0.harness)} -> ${kb(late0.harness)}`,
  );
  console.log('== page data made in between and kept: bytes, count, count of the kind then -> now');
  for (const f of freshData(early, late).slice(0, top)) {
    console.log(
      `${String(f.bytes).padStart(10)} B ${String(f.count).padStart(7)} ${String(f.before).padStart(7)} -> ${String(f.after).padEnd(7)} ${f.kind}`,
    );
  }

  // Containers alive in both whose edge count grew: a Map, Set, array or context that keeps adding.
  const earlyEdges = new Map<number, number>();
  for (let n = 0; n < early.count; n++)
    earlyEdges.set(early.id[n], early.firstEdge[n + 1] - early.firstEdge[n]);
  const grown: { n: number; before: number; after: number }[] = [];
  for (let n = 0; n < late.count; n++) {
    const before = earlyEdges.get(late.id[n]);
    if (before === undefined) continue;
    const after = late.firstEdge[n + 1] - late.firstEdge[n];
    if (after - before >= 3) grown.push({ n, before, after });
  }
  grown.sort((x, y) => y.after - y.before - (x.after - x.before));
  console.log(`\n== objects alive in both with more references now (${grown.length} grew by 3 or more)`);
  const p = perGroup > 0 || grown.length > 0 ? paths(late) : undefined;
  for (const g of grown.slice(0, top)) {
    console.log(`\n${g.before} -> ${g.after}: ${chain(late, g.n, p as ReturnType<typeof paths>).join('\n')}`);
  }
  if (perGroup > 0 && p) {
    console.log('\n== retainer chains of new objects (shortest from the roots)');
    for (const [k, g] of freshRows.slice(0, Math.min(top, 12))) {
      console.log(`\n-- ${k} (${g.count})`);
      // Spread the picks over the group: the first members are often the oldest of the period.
      const picks = [...new Set([0, Math.floor(g.members.length / 2), g.members.length - 1])].slice(
        0,
        perGroup,
      );
      for (const i of picks) console.log(chain(late, g.members[i], p).join('\n'));
    }
  }
}
