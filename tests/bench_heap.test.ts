import { describe, expect, it } from 'vitest';
import { grown, type HeapSnapshot, ownObjectsOf } from '../bench/heap';

// V8's own field and type tables, as a snapshot carries them
const NODE_FIELDS = ['type', 'name', 'id', 'self_size', 'edge_count', 'trace_node_id', 'detachedness'];
const NODE_TYPES = [
  'hidden',
  'array',
  'string',
  'object',
  'code',
  'closure',
  'regexp',
  'number',
  'native',
  'synthetic',
];
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

interface Node {
  type: string;
  name: string;
  size: number;
  edges?: Array<[type: string, name: string, to: number]>;
}

/** A snapshot of `nodes`, each edge naming its target by its place in the list. */
function snapshot(nodes: Node[]): HeapSnapshot {
  const strings: string[] = [];
  const text = (value: string) => {
    if (!strings.includes(value)) strings.push(value);
    return strings.indexOf(value);
  };
  const flatNodes: number[] = [];
  const edges: number[] = [];
  nodes.forEach((node, id) => {
    flatNodes.push(
      NODE_TYPES.indexOf(node.type),
      text(node.name),
      id + 1,
      node.size,
      node.edges?.length ?? 0,
      0,
      0,
    );
    for (const [type, name, to] of node.edges ?? []) {
      edges.push(EDGE_TYPES.indexOf(type), text(name), to * NODE_FIELDS.length);
    }
  });
  return {
    snapshot: {
      meta: {
        node_fields: NODE_FIELDS,
        node_types: [NODE_TYPES],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [EDGE_TYPES],
      },
    },
    nodes: flatNodes,
    edges,
    strings,
  };
}

/** A page's heap: V8's roots with the number-to-string cache, a context, and objects of the page. */
function pageHeap({
  cacheSize,
  foos,
  templateCache,
}: {
  cacheSize: number;
  foos: number;
  templateCache: boolean;
}) {
  const nodes: Node[] = [
    { type: 'synthetic', name: '(GC roots)', size: 0, edges: [['element', '1', 1]] },
    { type: 'synthetic', name: '(Strong root list)', size: 0, edges: [['internal', 'smi_string_cache', 2]] },
    { type: 'array', name: '', size: cacheSize },
    {
      type: 'hidden',
      name: 'system / NativeContext',
      size: 40,
      edges: templateCache ? [['internal', 'slow_template_instantiations_cache', 4]] : [],
    },
    { type: 'array', name: '', size: 4116 },
    {
      type: 'object',
      name: 'Window',
      size: 60,
      edges: [
        ['property', 'list', 6],
        ['property', 'box', 7],
      ],
    },
    { type: 'array', name: '', size: 400 },
    { type: 'native', name: '<div class="slide active" data-index="2">', size: 100 },
    { type: 'array', name: '(object properties)', size: 80 },
    { type: 'code', name: 'render', size: 300 },
  ];
  for (let i = 0; i < foos; i++) nodes.push({ type: 'object', name: 'Foo', size: 24 });
  // the template cache belongs to its context only when the context holds it
  if (!templateCache) nodes[4] = { type: 'hidden', name: 'unused', size: 0 };
  return snapshot(nodes);
}

describe('our own objects in a heap snapshot', () => {
  it('sums objects, arrays and DOM nodes by constructor, leaving out code, V8-named and V8 cache objects', () => {
    const objects = ownObjectsOf(pageHeap({ cacheSize: 65_544, foos: 2, templateCache: true }));
    expect(Object.fromEntries(objects)).toEqual({
      'object:Window': { count: 1, size: 60 },
      'object:Foo': { count: 2, size: 48 },
      // the program's own array only: not the number-to-string cache nor the context's template cache
      'array:': { count: 1, size: 400 },
      // a DOM node by its tag, whatever its attributes
      'native:<div>': { count: 1, size: 100 },
    });
  });

  it("reports what the page made more of, not V8's caches growing or a context's caches appearing", () => {
    const before = ownObjectsOf(pageHeap({ cacheSize: 1_032, foos: 2, templateCache: false }));
    const after = ownObjectsOf(pageHeap({ cacheSize: 65_544, foos: 5, templateCache: true }));
    expect(grown(before, after)).toEqual([{ name: 'object:Foo', count: 3, size: 72 }]);
  });
});
