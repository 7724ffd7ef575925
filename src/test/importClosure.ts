// Static import closures of source files, for the tests that keep a layer or the start-up code
// clear of packages: every value import is followed (type-only imports are erased, and a dynamic
// `import()` loads later, so neither counts); bare sources are collected as package names.
import fs from 'node:fs'
import path from 'node:path'
import ts from 'typescript'

export const src = path.resolve(__dirname, '..')

export function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(full)
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [full] : []
  })
}

function resolveFile(from: string, source: string): string | null {
  const base = source.startsWith('@/') ? path.join(src, source.slice(2)) : source.startsWith('.') ? path.resolve(path.dirname(from), source) : null
  if (!base) return null
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')])
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate
  throw new Error(`${path.relative(src, from)}: cannot resolve '${source}'`)
}

/** The module names a file imports for their values (not `import type`, not all-type import lists). */
function valueImports(file: string): string[] {
  let text = fs.readFileSync(file, 'utf8')
  if (file.endsWith('.vue')) text = [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest)
  const sources: string[] = []
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause
      if (clause?.isTypeOnly) continue
      const named = clause?.namedBindings
      if (clause && !clause.name && named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly)) continue
      sources.push((node.moduleSpecifier as ts.StringLiteral).text)
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      sources.push((node.moduleSpecifier as ts.StringLiteral).text)
    }
  }
  return sources
}

/** The files reached from `starts`, the packages they import and the bare sources as written. */
export function closure(starts: string[]): { files: Set<string>; packages: Set<string>; sources: Set<string> } {
  const files = new Set<string>()
  const packages = new Set<string>()
  const sources = new Set<string>()
  const queue = [...starts]
  while (queue.length > 0) {
    const file = queue.shift() as string
    if (files.has(file)) continue
    files.add(file)
    for (const source of valueImports(file)) {
      const target = resolveFile(file, source)
      if (target) queue.push(target)
      else {
        sources.add(source)
        packages.add(source.startsWith('@') ? source.split('/').slice(0, 2).join('/') : source.split('/')[0])
      }
    }
  }
  return { files, packages, sources }
}
