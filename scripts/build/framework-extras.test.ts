/*
 * Runs the split and the import rewriting on short source texts and compares the text they
 * produce; the sample runtime is parsed, never executed. A split yields the module that stays and
 * the module that moves, and a later split of the same module has to start from the earlier one's
 * remaining text and its set of gone names.
 */
import { describe, expect, it } from 'vitest'
import { pointImports, split } from './framework-extras'

// a runtime module in the shape of the framework's: helpers, a renderer that stays, a feature to move
const RUNTIME = `import { isString, extend } from '@vue/shared';
const queue = [];
function queueJob(j) { queue.push(j) }
const TARGET_KEY = Symbol('t');
function resolveTarget(props) { return isString(props.to) ? document.querySelector(props.to) : props.to }
const TeleportImpl = { name: 'Teleport', process(n1, n2) { queueJob(() => resolveTarget(n2.props)); n2[TARGET_KEY] = 1 } };
const Teleport = TeleportImpl;
function render(vnode) { queueJob(vnode); return extend({}, vnode) }
function useId() { queueJob(null); return 'v:' + queue.length }
export { Teleport, render, queueJob as scheduleJob, useId };
`

describe('framework-extras split', () => {
  it('moves a feature with the helpers only it uses; the helpers it shares stay and are exported to it', () => {
    // Teleport pulls in TeleportImpl, which in turn pulls in resolveTarget and TARGET_KEY, as
    // nothing else uses them. queueJob stays because it is exported and not a seed; render and
    // useId call it too.
    const r = split('/rt.js', RUNTIME, ['Teleport'], new Map())
    expect([...r.moved]).toEqual(['Teleport'])
    // what stays: the renderer and the shared helper, no feature code, and its imports trimmed
    expect(r.main).not.toMatch(/TeleportImpl|resolveTarget|TARGET_KEY/)
    // Only resolveTarget used isString, so that name leaves with it, while render still needs
    // extend.
    expect(r.main).toContain('import { extend } from "@vue/shared";')
    // queueJob gets a second export although scheduleJob already exposes it, because moved code
    // imports its helpers under the prefixed name.
    expect(r.main).toMatch(/export \{ render, queueJob as scheduleJob, useId, queueJob as __fx_queueJob \};/)
    // the moved module: its own imports, the helper from the module it left, and the feature
    expect(r.extras).toContain('import { isString } from "@vue/shared";')
    expect(r.extras).toContain('import { __fx_queueJob as queueJob } from "/rt.js";')
    // Moved statements keep their source order, so a const is still set up before later top-level
    // code reads it.
    expect(r.extras).toMatch(/function resolveTarget[\s\S]*const TeleportImpl[\s\S]*export \{ Teleport \};/)
  })

  it('splits a second group from what the first left, lending a shared helper once', () => {
    const first = split('/rt.js', RUNTIME, ['Teleport'], new Map())
    // useId needs queueJob, whose prefixed export is already in first.main, and queue, which stays
    // because queueJob uses it. Only queue is therefore added to the exports.
    const second = split('/rt.js', first.main, ['useId'], new Map(), first.gone)
    expect(second.main).toMatch(/export \{ render, queueJob as scheduleJob, queueJob as __fx_queueJob, queue as __fx_queue \};/)
    expect(second.extras).toContain('import { __fx_queueJob as queueJob, __fx_queue as queue } from "/rt.js";')
    expect([...second.gone]).toEqual(expect.arrayContaining(['TeleportImpl', 'useId']))
  })

  it('stops on a name the module does not export (a version that no longer has it)', () => {
    // resolveTarget is declared in the module but missing from its export list, and a seed needs
    // both.
    expect(() => split('/rt.js', RUNTIME, ['resolveTarget'], new Map())).toThrow(/resolveTarget is not exported/)
  })

  it('stops when code that stays uses what is moved', () => {
    const used = RUNTIME.replace('return extend({}, vnode)', 'return extend({}, vnode, Teleport)')
    expect(() => split('/rt.js', used, ['Teleport'], new Map())).toThrow(/Teleport is moved but code that stays uses it/)
  })
})

describe('framework-extras imports', () => {
  const movedTo = new Map([
    ['Teleport', '/core-extras.js'],
    ['Transition', '/dom-extras.js'],
  ])

  it('points the imports of moved names at the modules that have them, the rest stays', () => {
    const code = `import { ref, Transition as _Transition, Teleport } from "vue";\nimport { x } from './x';\nexport const a = [ref, _Transition, Teleport, x];\n`
    // The new imports share one line so that the lines below keep their numbers, and the alias
    // _Transition survives the move.
    expect(pointImports(code, '/a.js', movedTo)).toBe(
      `import { ref } from "vue"; import { Transition as _Transition } from "/dom-extras.js"; import { Teleport } from "/core-extras.js";\nimport { x } from './x';\nexport const a = [ref, _Transition, Teleport, x];\n`,
    )
  })

  it('leaves a module that imports none of them as it is', () => {
    // The local const contains a moved name, so the quick text search passes and the parsed import
    // list has to decide. Null means the module is unchanged.
    expect(pointImports(`import { ref } from 'vue';\nexport const Transition = ref(0);\n`, '/b.js', movedTo)).toBeNull()
  })
})
