// The two columns of the fault-subject picker: the first level, and under it the children of the
// first-level subject chosen.
//
// - `start()` asks for the first level ("0"); an answer with subjects fills column 1 and puts the
//   single "请选择" (-1) in column 2, then asks for the children of the first subject.
// - `changeFirst(id)` (the user turned column 1) asks for that subject's children and awaits them.
//   Column 2 then always belongs to the subject now chosen: its children, or the single "请选择"
//   when it has none or the request failed, never the children of the subject chosen before.
//   An answer overtaken by a later change is dropped.
// - `onlyDoorLock` keeps only second-level subjects coded "doorLock"; the first level is never filtered.
// - A failed or empty first-level answer leaves the columns as they were.
import { shallowRef, type Ref } from 'vue'
import { DOOR_LOCK_SUBJECT_CODE } from '@/api/workOrder'
import { isRecord } from '@/utils/record'

export interface SubjectOption {
  text: string
  value: string
}

export const SUBJECT_PLACEHOLDER: Readonly<SubjectOption> = Object.freeze({ text: '请选择', value: '-1' })

/** The first level's id. */
export const FIRST_LEVEL = '0'

/** Asks the server for the subjects under an id; null (or a throw) when the request failed. */
export type SubjectFetcher = (subjectId: string) => Promise<readonly unknown[] | null | undefined>

/** Picker items of a subject answer: usable records only, label `name`, value `id` as text. */
export function subjectOptions(subjects: unknown, onlyDoorLock = false): SubjectOption[] {
  if (!Array.isArray(subjects)) return []
  const out: SubjectOption[] = []
  for (const entry of subjects) {
    if (!isRecord(entry)) continue
    const id = entry.id
    if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') continue
    if (onlyDoorLock && entry.code !== DOOR_LOCK_SUBJECT_CODE) continue
    out.push({ text: typeof entry.name === 'string' ? entry.name : String(id), value: String(id) })
  }
  return out
}

export interface SubjectChoice {
  /** Both labels joined by "-". */
  text: string
  /** The second-level value: the subject id for the order ("-1" for the placeholder). */
  subjectId: string
}

export interface SubjectColumns {
  columns: Ref<[SubjectOption[], SubjectOption[]]>
  start(): Promise<void>
  changeFirst(value: string): Promise<void>
  /** The choice of the picker's two selected values; null when the first is unknown. */
  choice(selected: readonly unknown[]): SubjectChoice | null
}

export function useSubjectColumns(fetchSubjects: SubjectFetcher, options: { onlyDoorLock?: boolean } = {}): SubjectColumns {
  const onlyDoorLock = options.onlyDoorLock ?? false
  const columns = shallowRef<[SubjectOption[], SubjectOption[]]>([[], []])
  let ticket = 0

  async function ask(subjectId: string): Promise<{ ok: boolean; list: readonly unknown[] }> {
    try {
      const list = await fetchSubjects(subjectId)
      return Array.isArray(list) ? { ok: true, list } : { ok: false, list: [] }
    } catch {
      return { ok: false, list: [] }
    }
  }

  async function loadChildren(parent: string): Promise<void> {
    const mine = ++ticket
    const answer = await ask(parent)
    if (mine !== ticket) return
    const children = subjectOptions(answer.list, onlyDoorLock)
    columns.value = [columns.value[0], children.length > 0 ? children : [{ ...SUBJECT_PLACEHOLDER }]]
  }

  async function start(): Promise<void> {
    const mine = ++ticket
    const answer = await ask(FIRST_LEVEL)
    if (mine !== ticket) return
    const first = subjectOptions(answer.list)
    if (first.length === 0) return
    columns.value = [first, [{ ...SUBJECT_PLACEHOLDER }]]
    await loadChildren(first[0].value)
  }

  async function changeFirst(value: string): Promise<void> {
    // Until the answer comes, column 2 must not offer the previous subject's children.
    columns.value = [columns.value[0], [{ ...SUBJECT_PLACEHOLDER }]]
    await loadChildren(String(value))
  }

  function choice(selected: readonly unknown[]): SubjectChoice | null {
    const [first, second] = columns.value
    const one = first.find((o) => o.value === String(selected[0]))
    if (!one) return null
    const two = second.find((o) => o.value === String(selected[1])) ?? second[0] ?? SUBJECT_PLACEHOLDER
    return { text: `${one.text}-${two.text}`, subjectId: two.value }
  }

  return { columns, start, changeFirst, choice }
}
