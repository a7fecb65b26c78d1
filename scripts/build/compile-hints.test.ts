/*
 * Checks on hand-made chunk lists and short code texts, without running a build, which chunks get
 * the hint and where it lands in a file. Two cases expect a throw, since a first page that matches
 * no chunk has to stop the build.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, hintedChunks, withHint } from './compile-hints'

/**
 * The chunk holds just its facade module unless moduleIds is given, so a grouped chunk passes
 * undefined as facade and lists its modules itself.
 */
const chunk = (fileName: string, imports: string[] = [], facade?: string, isEntry = false, moduleIds = facade ? [facade] : []) => ({
  fileName,
  imports,
  isEntry,
  facadeModuleId: facade ?? null,
  moduleIds,
})

describe('compile hints', () => {
  const bundle = [
    chunk('entry.js', ['shared.js'], '/p/src/main.ts', true),
    chunk('shared.js'),
    chunk('login.js', ['http.js'], '/p/src/pages/login/login.vue'),
    chunk('http.js', ['shared.js']),
    chunk('home.js', ['cards.js'], '/p/src/pages/index/index.vue'),
    chunk('cards.js', ['records.js']),
    chunk('records.js'),
    // a page opened later, and what only it imports
    chunk('later.js', ['picker.js', 'records.js'], '/p/src/pages/later/later.vue'),
    chunk('picker.js'),
  ]

  it('takes the entry, the first pages and all they import statically, and no page opened later', () => {
    // login.js leads through http.js to shared.js, and home.js through cards.js to records.js.
    // Imports are followed from importer to imported only, so sharing records.js does not draw in
    // later.js.
    const start = hintedChunks(bundle, ['src/pages/login/login.vue', 'src/pages/index/index.vue'])
    expect([...start].sort()).toEqual(['cards.js', 'entry.js', 'home.js', 'http.js', 'login.js', 'records.js', 'shared.js'])
  })

  it('finds a first page in the file of the group that holds it', () => {
    // start-home.js has a null facade, so only its moduleIds can tell that it holds the page.
    const grouped = [
      chunk('entry.js', ['common.js'], '/p/src/main.ts', true),
      chunk('common.js'),
      chunk('start-home.js', ['common.js'], undefined, false, ['/p/src/pages/index/index.vue', '/p/src/shell/TabBar.vue']),
    ]
    expect([...hintedChunks(grouped, ['src/shell/TabBar.vue'])].sort()).toEqual(['common.js', 'entry.js', 'start-home.js'])
  })

  it('matches a first page by its path, not by a name that only ends the same', () => {
    // Both paths end in index/index.vue, but the folder is xindex here, so nothing matches.
    const other = [chunk('e.js', [], '/p/src/main.ts', true), chunk('x.js', [], '/p/src/pages/xindex/index.vue')]
    expect(() => hintedChunks(other, ['pages/index/index.vue'])).toThrow(/is in no chunk of this build/)
  })

  it('stops when a first page is in no chunk (a renamed file would lose the hint unseen)', () => {
    expect(() => hintedChunks(bundle, ['src/pages/gone/gone.vue'])).toThrow('src/pages/gone/gone.vue is in no chunk of this build')
  })

  // The last row keeps the step repeatable: code that already begins with the hint comes back
  // unchanged.
  it.each([
    ['a plain file', 'const a=1;', `${COMPILE_HINT}\nconst a=1;`],
    [
      'a file with its preload table first',
      'const __vite__mapDeps=1;\nimport"x";',
      `${COMPILE_HINT}\nconst __vite__mapDeps=1;\nimport"x";`,
    ],
    ['a #! line, which stays first', '#!/usr/bin/env node\nrun()', `#!/usr/bin/env node\n${COMPILE_HINT}\nrun()`],
    ['a file that has it already', `${COMPILE_HINT}\nx()`, `${COMPILE_HINT}\nx()`],
  ])('puts the hint on the first line of %s', (_, code, out) => {
    expect(withHint(code)).toBe(out)
  })
})
