import { ref, shallowRef, type Ref } from 'vue'
import { logger as log } from '@/platform/log'
import type { ResponseEnvelope } from '@/utils/request'

export interface UseRequestSettings<T> {
  /** Run once when made. */
  immediate?: boolean
  /** `data` before the first answer. */
  initialData?: T
}

export interface UseRequestResult<T> {
  loading: Ref<boolean>
  /** false, or the error of the last run. */
  error: Ref<unknown>
  /** The last result: the answer's `data`, or its `rows` when it has no `data`. */
  data: Ref<T | undefined>
  /** Runs `fn`; resolves with the result, rejects with the same error `fn` failed with. */
  run: () => Promise<T | undefined>
}

function pickData<T>(answer: unknown): T | undefined {
  if (answer === null || typeof answer !== 'object') return undefined
  const envelope = answer as { data?: unknown; rows?: unknown }
  return (envelope.data !== undefined && envelope.data !== null ? envelope.data : envelope.rows) as T | undefined
}

/** A small request hook: loading and error state around one request function. */
export function useRequest<T>(fn: () => Promise<ResponseEnvelope<T>>, settings?: UseRequestSettings<T>): UseRequestResult<T>
export function useRequest<T = unknown>(fn: () => Promise<unknown>, settings?: UseRequestSettings<T>): UseRequestResult<T>
export function useRequest<T = unknown>(
  fn: () => Promise<unknown>,
  settings: UseRequestSettings<T> = {},
): UseRequestResult<T> {
  const loading = ref(false)
  const error = shallowRef<unknown>(false)
  const data = shallowRef<T | undefined>(settings.initialData) as Ref<T | undefined>

  async function run(): Promise<T | undefined> {
    loading.value = true
    try {
      const answer = await fn()
      const result = pickData<T>(answer)
      data.value = result
      error.value = false
      log.info('useRequest: ', result)
      return result
    } catch (err) {
      error.value = err
      log.error('useRequest error: ', err)
      throw err
    } finally {
      loading.value = false
    }
  }

  if (settings.immediate) run().catch(() => undefined)

  return { loading, error, data, run }
}
