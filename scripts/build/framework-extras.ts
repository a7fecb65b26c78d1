// Build step: framework features that no start uses, in modules of their own.
//
// The framework's runtime is one module, shared by every page from the entry, so it
// would carry every feature that any page or control uses, a first start too. Its
// transitions and teleports are used by dialogs, popups and toasts only, none of which
// a start shows; event modifiers, component models and ids by a few pages. This step
// moves their code (with every helper that only they use) out of the runtime's two
// modules into modules beside them, one for each group of features, which only the
// modules that import them load. The runtime's own modules export the helpers that
// the moved code still needs; an import of a moved name from "vue" is pointed at the
// module that has it.
//
// Nothing is rewritten by hand: the moved code is the framework's own, statement for
// statement. Should a pinned version change so that the split no longer holds (a moved
// name used by code that stays, a name gone), the build stops and says so.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { Plugin } from 'vite'
import { parseAst } from 'rolldown/parseAst'

interface Split {
  /** the runtime module, resolved from the project */
  module: string
  /** the group's name, in the file name of its module */
  group: string
  /** the exported names to move, with everything only they use */
  seeds: string[]
}

const CORE = '@vue/runtime-core/dist/runtime-core.esm-bundler.js'
const DOM = '@vue/runtime-dom/dist/runtime-dom.esm-bundler.js'
/** in order: a group's moved code imports what an earlier group moved from that group's module */
const SPLITS: Split[] = [
  {
    module: CORE,
    group: 'layers',
    seeds: [
      'Teleport',
      'BaseTransition',
      'BaseTransitionPropsValidators',
      'resolveTransitionHooks',
      'useTransitionState',
      'getTransitionRawChildren',
    ],
  },
  { module: CORE, group: 'models', seeds: ['useModel', 'mergeModels', 'useId'] },
  { module: DOM, group: 'layers', seeds: ['Transition', 'TransitionGroup', 'withKeys'] },
  { module: DOM, group: 'events', seeds: ['withModifiers'] },
]
/** where an app's module imports the runtime from */
const RUNTIME_SOURCES = new Set(['vue', '@vue/runtime-dom', '@vue/runtime-core'])
/** the moved code of a group, as a module beside the runtime module (named so in the build's file names) */
const extrasId = (file: string, group: string) => file.replace(/(\.esm-bundler)?\.js$/, `-${group}.js`)
/** the prefix under which a runtime module exports a helper its moved code needs */
const HELPER = '__fx_'

type Node = { type: string; start: number; end: number; [k: string]: unknown }

/** The identifiers a piece of code names (bindings and references; not property names or labels). */
function namesIn(node: unknown, out = new Set<string>()): Set<string> {
  if (!node || typeof node !== 'object') return out
  if (Array.isArray(node)) {
    for (const n of node) namesIn(n, out)
    return out
  }
  const n = node as Node
  if (n.type === 'Identifier') {
    out.add(n.name as string)
    return out
  }
  for (const [key, value] of Object.entries(n)) {
    if (key === 'type' || key === 'start' || key === 'end') continue
    if (key === 'label' && /Statement$/.test(n.type)) continue
    if (key === 'property' && n.type === 'MemberExpression' && !n.computed) continue
    if (key === 'key' && /^(Property|MethodDefinition|PropertyDefinition)$/.test(n.type) && !n.computed && !n.shorthand) continue
    namesIn(value, out)
  }
  return out
}

/** The names a top-level statement declares. */
function declared(s: Node): string[] {
  if (s.type === 'FunctionDeclaration' || s.type === 'ClassDeclaration') return [(s.id as Node).name as string]
  if (s.type === 'VariableDeclaration') {
    return (s.declarations as Node[]).map((d) => {
      const id = d.id as Node
      if (id.type !== 'Identifier') throw new Error(`framework-extras: a destructuring declaration at ${s.start}`)
      return id.name as string
    })
  }
  return []
}

export interface Result {
  main: string
  extras: string
  /** the names the moved module exports */
  moved: Set<string>
  /** the module's own names that this and earlier splits of it moved */
  gone: Set<string>
}

/**
 * Splits the module `file` (its text `code`); `movedElsewhere` has the names other splits moved, by the
 * module they were moved to, and `gone` the module's own names that earlier splits of it moved.
 */
export function split(file: string, code: string, seeds: string[], movedElsewhere: Map<string, string>, gone = new Set<string>()): Result {
  const body = parseAst(code, { sourceType: 'module' }, file).body as unknown as Node[]
  const declaredBy = new Map<string, Node>()
  const uses = new Map<Node, Set<string>>()
  const exported = new Map<string, string>() // local name -> exported name
  let exportList: Node | undefined
  for (const s of body) {
    for (const name of declared(s)) declaredBy.set(name, s)
    if (s.type === 'ImportDeclaration') continue
    if (s.type === 'ExportNamedDeclaration' && !s.source) {
      if (s.declaration) throw new Error(`framework-extras: an exported declaration in ${file}`)
      exportList = s
      for (const sp of s.specifiers as Node[]) exported.set((sp.local as Node).name as string, (sp.exported as Node).name as string)
    } else if (s.type !== 'ExportNamedDeclaration' && s.type !== 'ExportAllDeclaration') uses.set(s, namesIn(s))
  }
  if (!exportList) throw new Error(`framework-extras: no export list in ${file}`)
  const local = (name: string) => declaredBy.has(name)
  const usersOf = (name: string) => [...uses].filter(([s, names]) => names.has(name) && !declared(s).includes(name)).map(([s]) => s)

  const moved = new Set<Node>()
  for (const seed of seeds) {
    const s = declaredBy.get(seed)
    if (!s || !exported.has(seed)) throw new Error(`framework-extras: ${seed} is not exported by ${file}`)
    moved.add(s)
  }
  // with every declaration that only moved code uses (and that the module does not export)
  for (let grew = true; grew;) {
    grew = false
    for (const s of [...moved]) {
      for (const name of uses.get(s)!) {
        const d = declaredBy.get(name)
        if (!d || moved.has(d)) continue
        const names = declared(d)
        if (names.some((x) => exported.has(x) && !seeds.includes(x))) continue
        if (names.every((x) => usersOf(x).every((u) => moved.has(u) || u === d))) {
          moved.add(d)
          grew = true
        }
      }
    }
  }
  const movedNames = new Set([...moved].flatMap(declared))
  for (const name of movedNames) {
    const kept = usersOf(name).filter((u) => !moved.has(u))
    if (kept.length) throw new Error(`framework-extras: ${name} is moved but code that stays uses it (${file} at ${kept[0]!.start})`)
  }
  // what the moved code needs from the module it leaves
  const needs = new Set<string>()
  for (const s of moved) for (const name of uses.get(s)!) if (!movedNames.has(name)) needs.add(name)
  for (const n of needs) if (gone.has(n)) throw new Error(`framework-extras: moved code of ${file} uses ${n}, which an earlier group moved`)
  const keptNames = new Set<string>()
  for (const [s, names] of uses) if (!moved.has(s)) for (const n of names) keptNames.add(n)

  // the module that stays: without the moved statements, exporting the helpers the moved code needs
  let main = ''
  let at = 0
  const cut = (s: Node, replacement = '') => {
    main += code.slice(at, s.start) + replacement
    at = s.end
  }
  const extrasImports: string[] = []
  for (const s of body) {
    if (moved.has(s)) cut(s)
    else if (s.type === 'ImportDeclaration') {
      const source = (s.source as Node).value as string
      const specs = s.specifiers as Node[]
      const keep = specs.filter((sp) => keptNames.has((sp.local as Node).name as string))
      const wanted = specs.filter((sp) => needs.has((sp.local as Node).name as string))
      if (specs.some((sp) => sp.type !== 'ImportSpecifier')) throw new Error(`framework-extras: a default or namespace import in ${file}`)
      for (const sp of keep) {
        const imported = (sp.imported as Node).name as string
        if (movedElsewhere.has(imported)) throw new Error(`framework-extras: ${file} keeps a use of ${imported}, which is moved`)
      }
      const spec = (sp: Node) => {
        const imported = (sp.imported as Node).name as string
        const localName = (sp.local as Node).name as string
        return imported === localName ? imported : `${imported} as ${localName}`
      }
      cut(s, keep.length ? `import { ${keep.map(spec).join(', ')} } from ${JSON.stringify(source)};` : '')
      // the moved code imports what it needs from the same place, or from the module a name was moved to
      const bySource = new Map<string, string[]>()
      for (const sp of wanted) {
        const imported = (sp.imported as Node).name as string
        const from = movedElsewhere.get(imported) ?? source
        bySource.set(from, [...(bySource.get(from) ?? []), spec(sp)])
      }
      for (const [from, list] of bySource) extrasImports.push(`import { ${list.join(', ')} } from ${JSON.stringify(from)};`)
    } else if (s === exportList) {
      const specs = (s.specifiers as Node[]).filter((sp) => !movedNames.has((sp.local as Node).name as string))
      const list = specs.map((sp) => code.slice(sp.start, sp.end))
      // (a helper an earlier group needs too is exported once)
      const lent = new Set(exported.values())
      for (const n of needs) if (local(n) && !lent.has(HELPER + n)) list.push(`${n} as ${HELPER}${n}`)
      cut(s, `export { ${list.join(', ')} };`)
    }
  }
  main += code.slice(at)

  const helpers = [...needs].filter(local)
  if (helpers.length)
    extrasImports.push(`import { ${helpers.map((n) => `${HELPER}${n} as ${n}`).join(', ')} } from ${JSON.stringify(file)};`)
  const movedExports = [...movedNames].filter((n) => exported.has(n))
  const extras = [
    ...extrasImports,
    ...body.filter((s) => moved.has(s)).map((s) => code.slice(s.start, s.end)),
    `export { ${movedExports.map((n) => (exported.get(n) === n ? n : `${n} as ${exported.get(n)}`)).join(', ')} };`,
  ].join('\n')
  return { main, extras, moved: new Set(movedExports.map((n) => exported.get(n)!)), gone: new Set([...gone, ...movedNames]) }
}

/** An app module's imports of moved names from the runtime, pointed at the modules that have them. */
export function pointImports(code: string, id: string, movedTo: Map<string, string>): string | null {
  if (!/from\s*["'](vue|@vue\/runtime-(dom|core))["']/.test(code)) return null
  if (![...movedTo.keys()].some((n) => code.includes(n))) return null
  const body = parseAst(code, { sourceType: 'module', lang: 'js' }, id).body as unknown as Node[]
  let out = ''
  let at = 0
  for (const s of body) {
    if (s.type !== 'ImportDeclaration' || !RUNTIME_SOURCES.has((s.source as Node).value as string)) continue
    const specs = s.specifiers as Node[]
    const away = specs.filter((sp) => sp.type === 'ImportSpecifier' && movedTo.has((sp.imported as Node).name as string))
    if (!away.length) continue
    if (s.importKind === 'type') continue
    const stay = specs.filter((sp) => !away.includes(sp))
    if (stay.some((sp) => sp.type !== 'ImportSpecifier'))
      throw new Error(`framework-extras: a default or namespace import of the runtime in ${id}`)
    const text = (sp: Node) => code.slice(sp.start, sp.end)
    const lines = stay.length ? [`import { ${stay.map(text).join(', ')} } from ${JSON.stringify((s.source as Node).value)};`] : []
    const bySource = new Map<string, string[]>()
    for (const sp of away) {
      const to = movedTo.get((sp.imported as Node).name as string)!
      bySource.set(to, [...(bySource.get(to) ?? []), text(sp)])
    }
    for (const [to, list] of bySource) lines.push(`import { ${list.join(', ')} } from ${JSON.stringify(to)};`)
    // on the line of the import it replaces: the lines after it keep their numbers
    out += code.slice(at, s.start) + lines.join(' ')
    at = s.end
  }
  return at ? out + code.slice(at) : null
}

export function frameworkExtras(root = process.cwd()): Plugin {
  const modules = new Map<string, Result>()
  const movedTo = new Map<string, string>()
  const extrasOf = new Map<string, string>()
  return {
    name: 'framework-extras',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      const require = createRequire(path.join(root, 'package.json'))
      for (const { module, group, seeds } of SPLITS) {
        const file = require.resolve(module)
        const before = modules.get(file)
        const r = split(file, before?.main ?? readFileSync(file, 'utf8'), seeds, movedTo, before?.gone)
        modules.set(file, r)
        extrasOf.set(extrasId(file, group), r.extras)
        for (const n of r.moved) movedTo.set(n, extrasId(file, group))
      }
    },
    resolveId(source) {
      return extrasOf.has(source) ? source : null
    },
    load(id) {
      return extrasOf.get(id) ?? modules.get(id)?.main ?? null
    },
    transform: {
      order: 'post',
      handler(code, id) {
        if (modules.has(id) || extrasOf.has(id) || !/\.(m?js|ts|vue)($|\?)/.test(id)) return null
        const out = pointImports(code, id, movedTo)
        return out === null ? null : { code: out, map: null }
      },
    },
  }
}
