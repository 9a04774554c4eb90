// Our own objects in a heap snapshot, summed by constructor, and what grew between two snapshots.

/** The parts of a V8 heap snapshot (`HeapProfiler.takeHeapSnapshot`) read here. */
export interface HeapSnapshot {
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

/** Self size and count of the heap's objects of one constructor. */
export interface Retained {
  count: number;
  size: number;
}

/**
 * Node types that are objects a program makes (JavaScript objects, closures, arrays, regular
 * expressions and native objects such as DOM nodes); V8's compiled code, hidden and system objects,
 * strings and numbers are left out, and so is anything V8 names in parentheses, e.g. "(object
 * properties)".
 */
const OWN_TYPES = new Set(['object', 'closure', 'array', 'regexp', 'native']);

/**
 * V8's own caches: the target of an internal edge whose name ends in "_cache", such as the
 * number-to-string cache among V8's strong roots (which V8 enlarges, from about 1 to 64 KB, once
 * enough numbers have been turned into text) or a context's template caches. They are arrays
 * without a name, like a program's own, so they are told apart by what holds them.
 */
function v8Caches(snapshot: HeapSnapshot): Set<number> {
  const { node_fields, edge_fields, edge_types } = snapshot.snapshot.meta;
  const nodeWidth = node_fields.length;
  const edgeWidth = edge_fields.length;
  const edgeCountAt = node_fields.indexOf('edge_count');
  const edgeTypeAt = edge_fields.indexOf('type');
  const edgeNameAt = edge_fields.indexOf('name_or_index');
  const toAt = edge_fields.indexOf('to_node');
  const internal = edge_types[0].indexOf('internal');
  const caches = new Set<number>();
  let edge = 0;
  for (let node = 0; node < snapshot.nodes.length; node += nodeWidth) {
    const count = snapshot.nodes[node + edgeCountAt]!;
    for (let i = 0; i < count; i++, edge += edgeWidth) {
      if (snapshot.edges[edge + edgeTypeAt] !== internal) continue;
      const name = snapshot.strings[snapshot.edges[edge + edgeNameAt]!] ?? '';
      if (name.endsWith('_cache')) caches.add(snapshot.edges[edge + toAt]!);
    }
  }
  return caches;
}

/** The snapshot's objects of our own kinds, summed by constructor. */
export function ownObjectsOf(snapshot: HeapSnapshot): Map<string, Retained> {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const caches = v8Caches(snapshot);
  const byName = new Map<string, Retained>();
  for (let at = 0; at < snapshot.nodes.length; at += width) {
    const type = types[snapshot.nodes[at + typeAt]!];
    if (!type || !OWN_TYPES.has(type) || caches.has(at)) continue;
    const name = snapshot.strings[snapshot.nodes[at + nameAt]!] ?? '';
    if (name.startsWith('(') || name.startsWith('system /')) continue;
    // a DOM node is named by its tag and attributes, which change as a carousel moves on (the same
    // node would count as one gone and one grown): it is counted by its tag alone
    const key = `${type}:${name.startsWith('<') ? name.replace(/^<([\w-]+)[^>]*>$/, '<$1>') : name}`;
    const found = byName.get(key) ?? { count: 0, size: 0 };
    found.count++;
    found.size += snapshot.nodes[at + sizeAt]!;
    byName.set(key, found);
  }
  return byName;
}

/** What grew between two snapshots, largest first (constructors with more objects or bytes). */
export function grown(
  before: Map<string, Retained>,
  after: Map<string, Retained>,
): Array<{ name: string; count: number; size: number }> {
  const rows: Array<{ name: string; count: number; size: number }> = [];
  for (const [name, now] of after) {
    const then = before.get(name) ?? { count: 0, size: 0 };
    if (now.count > then.count)
      rows.push({ name, count: now.count - then.count, size: now.size - then.size });
  }
  return rows.sort((a, b) => b.size - a.size || b.count - a.count);
}
