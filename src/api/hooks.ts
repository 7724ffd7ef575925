// The vue-query side of the API client: keyed query options and mutation hooks over the plain API
// functions. Kept apart from the functions so code without Vue (the device controllers) can call them.

import { ref, shallowRef, type Ref } from 'vue'
import type { RequestError, ResponseEnvelope } from '@/utils/request'
import type { ApiCallArgs, Endpoint } from './client'
import {
  confirmStudentInfo,
  forgotPassword,
  getBindInfoList,
  getSchoolList,
  getUserInfo,
  logOff,
  login,
  logout,
  register,
  sendSmsCode,
  unbindAccount,
  updatePassword,
} from './account'
import { saveOpenLog, setRoomPassword } from './device'
import { getDoorLockUserList } from './doorLockUser'
import { createLabReservation, approveLabReservation } from './lab'
import { applyKey, getLockKeyApplicationList, lossOfKey, refundLockKey } from './lockKey'
import { applyManageNum } from './manageNumber'
import { applyOfflinePw, genPwByDeviceId, getOfflinePasswordList } from './offlinePassword'
import { createWorkOrder, evaluateWorkOrder, getWorkOrderList } from './workOrder'

type ArgsOf<E> = E extends Endpoint<any, infer P, infer B> ? Parameters<Endpoint<any, P, B>>[0] : never

/** A keyed query of the query cache: key [name, args], read with the second element of the key. */
export interface ApiQueryOptions<T = any, Args = ApiCallArgs> {
  queryKey: readonly [string, Args]
  queryFn: (context: { queryKey: readonly unknown[] }) => Promise<ResponseEnvelope<T>>
}

export function queryOptionsOf<A, P, B>(name: string, fn: Endpoint<A, P, B>) {
  type Args = NonNullable<ArgsOf<Endpoint<A, P, B>>>
  return (args: Args = {} as Args): ApiQueryOptions<A, Args> => ({
    queryKey: [name, args] as const,
    queryFn: ({ queryKey }) => (fn as unknown as (a: Args) => Promise<ResponseEnvelope<A>>)(queryKey[1] as Args),
  })
}

export interface MutationCallbacks<T = any> {
  onSuccess?: (envelope: ResponseEnvelope<T>) => void
  onError?: (error: RequestError) => void
  /** After the success or the error callbacks. */
  onSettled?: (envelope: ResponseEnvelope<T> | undefined, error: RequestError | null) => void
}

export interface ApiMutation<T, Args> {
  /**
   * Runs the request; never rejects. The hook's callbacks fire for every call, the call's own
   * callbacks only for the latest call.
   */
  mutate: (args?: Args, callbacks?: MutationCallbacks<T>) => void
  /** Runs the request and resolves with its answer or rejects with its error (callbacks fire too). */
  mutateAsync: (args?: Args, callbacks?: MutationCallbacks<T>) => Promise<ResponseEnvelope<T>>
  /** The latest call is running. */
  isPending: Ref<boolean>
  /** The latest call's answer, once it succeeded. */
  data: Ref<ResponseEnvelope<T> | undefined>
  /** The latest call's error, once it failed. */
  error: Ref<RequestError | null>
}

/**
 * A mutation hook over an API function: `mutate(args)` runs it and calls back. Mutations cache
 * nothing, so this needs no query client (and the pages that only send don't load the query library).
 */
export function mutationHookOf<A, P, B>(fn: Endpoint<A, P, B>) {
  type Args = ArgsOf<Endpoint<A, P, B>>
  const run = fn as unknown as (a: Args | undefined) => Promise<ResponseEnvelope<A>>
  return (hookCallbacks: MutationCallbacks<A> = {}): ApiMutation<A, Args> => {
    const isPending = ref(false)
    const data = shallowRef<ResponseEnvelope<A> | undefined>(undefined)
    const error = shallowRef<RequestError | null>(null)
    let latest = 0

    async function mutateAsync(args?: Args, callbacks: MutationCallbacks<A> = {}): Promise<ResponseEnvelope<A>> {
      const call = (latest += 1)
      isPending.value = true
      error.value = null
      try {
        const envelope = await run(args ?? ({} as Args))
        if (call === latest) {
          data.value = envelope
          isPending.value = false
        }
        hookCallbacks.onSuccess?.(envelope)
        hookCallbacks.onSettled?.(envelope, null)
        if (call === latest) {
          callbacks.onSuccess?.(envelope)
          callbacks.onSettled?.(envelope, null)
        }
        return envelope
      } catch (err) {
        const failure = err as RequestError
        if (call === latest) {
          error.value = failure
          isPending.value = false
        }
        hookCallbacks.onError?.(failure)
        hookCallbacks.onSettled?.(undefined, failure)
        if (call === latest) {
          callbacks.onError?.(failure)
          callbacks.onSettled?.(undefined, failure)
        }
        throw failure
      }
    }

    function mutate(args?: Args, callbacks?: MutationCallbacks<A>): void {
      mutateAsync(args, callbacks).catch(() => undefined)
    }

    return { mutate, mutateAsync, isPending, data, error }
  }
}

export const getUserInfoQueryOptions = queryOptionsOf('getUserInfo', getUserInfo)
export const getDoorLockUserListQueryOptions = queryOptionsOf('getDoorLockUserList', getDoorLockUserList)
export const getLockKeyApplicationListQueryOptions = queryOptionsOf('getLockKeyApplicationList', getLockKeyApplicationList)
export const getOfflinePasswordListQueryOptions = queryOptionsOf('getOfflinePasswordList', getOfflinePasswordList)
export const getWorkOrderListQueryOptions = queryOptionsOf('getWorkOrderList', getWorkOrderList)

export const useLoginMutation = mutationHookOf(login)
export const useLogoutMutation = mutationHookOf(logout)
export const useLogOffMutation = mutationHookOf(logOff)
export const useRegisterMutation = mutationHookOf(register)
export const useGetSchoolListMutation = mutationHookOf(getSchoolList)
export const useSendSmsCodeMutation = mutationHookOf(sendSmsCode)
export const useForgotPasswordMutation = mutationHookOf(forgotPassword)
export const useUpdatePasswordMutation = mutationHookOf(updatePassword)
export const useGetBindInfoListMutation = mutationHookOf(getBindInfoList)
export const useUnbindAccountMutation = mutationHookOf(unbindAccount)
export const useConfirmStudentInfoMutation = mutationHookOf(confirmStudentInfo)
export const useSetRoomPasswordMutation = mutationHookOf(setRoomPassword)
export const useSaveOpenLogMutation = mutationHookOf(saveOpenLog)
export const useGenPwByDeviceIdMutation = mutationHookOf(genPwByDeviceId)
export const useApplyOfflinePwMutation = mutationHookOf(applyOfflinePw)
export const useApplyKeyMutation = mutationHookOf(applyKey)
export const useLossOfKeyMutation = mutationHookOf(lossOfKey)
export const useRefundLockKeyMutation = mutationHookOf(refundLockKey)
export const useApplyManageNumMutation = mutationHookOf(applyManageNum)
export const useCreateWorkOrderMutation = mutationHookOf(createWorkOrder)
export const useEvaluateWorkOrderMutation = mutationHookOf(evaluateWorkOrder)
export const useCreateLabReservationMutation = mutationHookOf(createLabReservation)
export const useApproveLabReservationMutation = mutationHookOf(approveLabReservation)
