// The student's door: the room's lock, the one-tap opening over Bluetooth with the dynamic-password
// fallback, the "获取密码" shortcut, the lock clock check and the user-information refresh.
import { computed, markRaw, onBeforeUnmount, reactive, ref, shallowRef, watch } from 'vue'
import { useQuery } from '@tanstack/vue-query'
import dayjs from 'dayjs'
import { MyBle } from '@/core/myBle'
import { V1BleHandler } from '@/core/v1BleHandler'
import { getRoomDetail } from '@/api/room'
import { getUserInfoQueryOptions } from '@/api/hooks'
import { syncTimeReport } from '@/api/device'
import { useSaveOpenLogMutation } from '@/api/hooks'
import { useGenPwByDeviceIdMutation } from '@/api/hooks'
import { getPermissionSettings, requestPermission, SCOPE_BLUETOOTH, SCOPE_USER_LOCATION } from '@/platform/permissions'
import { toast } from '@/platform/ui'
import { UserRole } from '@/config/roles'
import { useUserStore, type UserInfo } from '@/stores/user'
import { openDoorTimeout } from '@/config/tables'
import { awaitTo, getAccessFrom } from '@/utils/tools'
import { logger as log } from '@/utils/log'
import { DATETIME_MASK, PASSWORD_MASK, defaultPasswordData, type PasswordData } from '@/components/PasswordDialog'
import { findDoorLock, roomDetailOf, type RoomDevice } from './room'

/** The word for each permission scope in the refusal message. */
export const permissionScopeNames: Record<string, string> = {
  [SCOPE_USER_LOCATION]: '位置信息',
  [SCOPE_BLUETOOTH]: '蓝牙',
}

/** Protocol versions spoken through the lock maker's plugin. */
export const pluginProtocols = ['v9', 'v10', 'v15', 'v20', 'v21']

/** A lock whose clock was set longer ago than this (10 days) gets it set again. */
export const syncTimeDueMs = 864000000

const CLOSE_AFTER_OPEN_MS = 5000
const BUSY_RESET_MS = 5000
const SYNCING_RESET_MS = 500

const NOT_LOGGED_IN = '请前往【我的】页面进行登录'
const NO_DORM_LOCK = '未获取到宿舍门锁数据，请联系管理员'

/** The first non-empty of a failure's `errMsg`, `message` and `errorMessage`. */
export function openFailureText(err: unknown): string {
  if (typeof err === 'string' && err) return err
  const e = (err ?? {}) as { errMsg?: unknown; message?: unknown; errorMessage?: unknown }
  for (const v of [e.errMsg, e.message, e.errorMessage]) if (typeof v === 'string' && v) return v
  return '操作失败'
}

/** The lock service has run out: `expireTime` is missing or earlier than now; an unreadable one has not. */
export function lockServiceExpired(expireTime: unknown, now = Date.now()): boolean {
  if (expireTime === undefined || expireTime === null || expireTime === '') return true
  if (typeof expireTime !== 'string' && typeof expireTime !== 'number') return false
  const end = dayjs(expireTime)
  return end.isValid() && end.valueOf() < now
}

/** The lock's clock is due: `syncTime` is readable and lies strictly more than 10 days back. */
export function syncTimeDue(syncTime: unknown, now = Date.now()): boolean {
  if (typeof syncTime !== 'string' || !syncTime) return false
  const last = dayjs(syncTime)
  return last.isValid() && now - last.valueOf() > syncTimeDueMs
}

function debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number) {
  let handle: ReturnType<typeof setTimeout> | null = null
  return (...args: A) => {
    if (handle !== null) clearTimeout(handle)
    handle = setTimeout(() => {
      handle = null
      fn(...args)
    }, ms)
  }
}

/** The device record a connection is made for: `id` from `id` or else `deviceId`, no `deviceId`. */
function connectionRecord(lock: RoomDevice): Record<string, unknown> {
  const { deviceId, ...rest } = lock
  return { ...rest, id: lock.id ?? deviceId }
}

export function useStudentDoor() {
  const user = useUserStore()

  const pwData = reactive<PasswordData>({ ...defaultPasswordData(), showCopyBtn: true })
  const pwShow = ref(false)
  const busy = ref(false)
  const syncing = ref(false)
  /** Scope → granted, read when the page loads; empty when the platform could not say. */
  const permissionStates: Record<string, boolean> = {}
  const doorLock = shallowRef<RoomDevice | null>(null)
  let ble: MyBle | null = null

  let fallbackTimer: ReturnType<typeof setTimeout> | null = null
  /** Every fallback timer still to fire; a logout or leaving the page cancels them all. */
  const pendingFallbacks = new Set<ReturnType<typeof setTimeout>>()
  /** The opening's loading toast is on screen. */
  let openingToastShown = false
  let busyResetTimer: ReturnType<typeof setTimeout> | null = null
  let syncingResetTimer: ReturnType<typeof setTimeout> | null = null
  /** Links waiting for their close after an opening. */
  const pendingCloses = new Map<ReturnType<typeof setTimeout>, MyBle>()
  /**
   * Settles when the link is free: no clock setting runs and the last close has finished on the
   * phone (closing also closes the adapter, which must not happen under the next connection).
   */
  let linkIdle: Promise<void> = Promise.resolve()
  const closeWaiters: (() => void)[] = []
  const CLOSE_WAIT_CAP_MS = 2000

  function linkClosed() {
    closeWaiters.splice(0).forEach((resolve) => resolve())
  }

  /** Closes the link; resolves when the phone has finished (or after a short cap). */
  function closeLink(link: MyBle): Promise<void> {
    const done = new Promise<void>((resolve) => {
      const cap = setTimeout(closed, CLOSE_WAIT_CAP_MS)
      function closed() {
        clearTimeout(cap)
        resolve()
      }
      closeWaiters.push(closed)
    })
    link.close()
    return done
  }
  let disposed = false

  // ---- queries ----------------------------------------------------------------------------
  const userInfoQuery = useQuery({ ...getUserInfoQueryOptions({}), enabled: false })

  const roomIdAtCreation = user.roomId
  const roomQuery = useQuery({
    queryKey: ['roomDetail', roomIdAtCreation],
    // Always the room the store holds now, whatever the key says.
    queryFn: () => getRoomDetail({ params: { id: user.roomId } }),
    enabled: !!roomIdAtCreation,
    // Every answer is a new record, so an answer equal to the last one still arrives below.
    structuralSharing: false,
  })
  // The room detail of this login: an answer kept from before a logout never chooses the lock of
  // the next user (who may have no room at all).
  const roomData = shallowRef<unknown>(user.isLogined ? roomQuery.data.value : undefined)
  watch(roomQuery.data, (answer) => {
    if (user.isLogined) roomData.value = answer
  })
  const roomDetail = computed(() => roomDetailOf(roomData.value))

  function refetchRoom() {
    void roomQuery.refetch()
  }

  watch(
    () => [user.roomId, user.isLogined] as const,
    ([roomId, logined], [oldRoomId, oldLogined]) => {
      const roomArrived = !!roomId && roomId !== oldRoomId
      const loggedIn = logined && !oldLogined
      if (!logined && oldLogined) {
        roomData.value = undefined
        cancelAllFallbacks()
      }
      if (logined && roomId && (roomArrived || loggedIn)) refetchRoom()
    },
  )

  /** Runs the user-information query again and takes its answer into the login record. */
  async function refreshData(): Promise<void> {
    const result = await userInfoQuery.refetch()
    if (result.status !== 'success') return
    const data = (result.data as { data?: unknown } | undefined)?.data
    if (!data || typeof data !== 'object') return
    const info = data as Partial<UserInfo>
    user.setUserInfo({
      ...user.userInfo,
      ...info,
      role: UserRole.STUDENT,
      nickname: info.student?.name || '学生',
      mobile: info.student?.mobile ?? null,
    } as UserInfo)
    if (user.roomId) refetchRoom()
  }

  // ---- the lock and its connection ---------------------------------------------------------
  function chooseDoorLock() {
    if (!user.isLogined) {
      ble = null
      doorLock.value = null
      return
    }
    const lock = findDoorLock(roomDetail.value)
    doorLock.value = lock
    if (lock && pluginProtocols.includes(String(lock.commProtocol))) return
    if (!lock || !lock.code) {
      ble = null
      return
    }
    const code = String(lock.code).toUpperCase()
    if (ble && ble.device?.code === code) return
    if (ble) {
      ble.updateDevice(connectionRecord(lock))
      return
    }
    try {
      ble = markRaw(
        new MyBle({
          device: connectionRecord(lock),
          // The lock's answers are not evaluated; they are only written to the console.
          characteristicValueChangeCallback: debounce((event: unknown) => log.info('lock notification: ', event), 10000),
          disconnectCallback: linkClosed,
        }),
      )
    } catch (err) {
      log.error('lock connection not made: ', err)
      ble = null
      return
    }
    checkSyncTime()
  }

  watch([roomDetail, () => user.isLogined], chooseDoorLock, { immediate: true })

  function checkSyncTime() {
    if (syncTimeDue(roomDetail.value?.syncTime)) void syncLockTime()
  }

  async function syncLockTime(): Promise<void> {
    const link = ble
    const lock = doorLock.value
    if (!user.isLogined || !link || syncing.value || busy.value) return
    syncing.value = true
    let finish: () => void = () => undefined
    linkIdle = new Promise<void>((resolve) => (finish = resolve))
    // Setting the clock is background work: its failures go to the console, never to a toast.
    link.quiet = true
    const [err] = await awaitTo(async () => {
      await link.connect()
      await link.write(V1BleHandler.syncTime(new Date()))
    })
    link.quiet = false
    // Once closed the link is free again: an opening waiting for it may go on.
    void closeLink(link).then(finish)
    if (err) {
      log.error('lock clock not set: ', err)
    } else {
      const [reportErr] = await awaitTo(() =>
        syncTimeReport({ params: { deviceId: lock?.deviceId }, options: { hideErrorToast: true } }),
      )
      if (reportErr) log.error('clock report failed: ', reportErr)
    }
    syncingResetTimer = setTimeout(() => {
      syncingResetTimer = null
      syncing.value = false
    }, SYNCING_RESET_MS)
  }

  // ---- permissions -------------------------------------------------------------------------
  async function loadPermissionStates(): Promise<void> {
    const [err, settings] = await awaitTo(() => getPermissionSettings([SCOPE_BLUETOOTH, SCOPE_USER_LOCATION]))
    if (err || !settings) {
      log.error('permission settings not read: ', err)
      return
    }
    Object.assign(permissionStates, settings)
  }

  /** Asks for every scope not granted yet; false (after the toast) when one is refused. */
  async function ensurePermissions(): Promise<boolean> {
    for (const scope of Object.keys(permissionStates)) {
      if (permissionStates[scope] !== false) continue
      if (!(await requestPermission(scope))) {
        toast.error(`开锁需要小程序的${permissionScopeNames[scope] ?? scope}权限，请手动打开`)
        return false
      }
      permissionStates[scope] = true
    }
    return true
  }

  // ---- the dynamic password ----------------------------------------------------------------
  const genPw = useGenPwByDeviceIdMutation({
    onSuccess: (answer: unknown) => {
      const data = (answer as { data?: unknown } | null)?.data
      const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
      const text = (v: unknown, mask: string) => (typeof v === 'string' && v) || (typeof v === 'number' ? String(v) : mask)
      pwData.password = text(d.password, PASSWORD_MASK)
      pwData.startTime = text(d.startTime, DATETIME_MASK)
      pwData.endTime = text(d.endTime, DATETIME_MASK)
      pwData.showCountDown = true
      // A password asked for while an opening runs would open under its loading toast: the dialog
      // takes its place, and the opening still ends in its own toast.
      closeOpeningToast()
      pwShow.value = true
    },
    // A failure shows only the request layer's toast.
    onError: (err: unknown) => log.error('dynamic password failed: ', err),
  })

  function requestPassword(lock: RoomDevice | null) {
    genPw.mutate({ params: { deviceId: lock?.deviceId } })
  }

  const saveOpenLog = useSaveOpenLogMutation({
    onError: (err: unknown) => log.error('open log not saved: ', err),
  })

  function closeOpeningToast() {
    if (openingToastShown) toast.close()
    openingToastShown = false
  }

  // ---- timers ------------------------------------------------------------------------------
  function startFallback(lock: RoomDevice) {
    // One handle: a later tap replaces it, an earlier timer still fires (the newer-protocol road).
    const handle = setTimeout(() => {
      pendingFallbacks.delete(handle)
      if (fallbackTimer === handle) fallbackTimer = null
      toast.close()
      openingToastShown = false
      requestPassword(lock)
    }, openDoorTimeout)
    pendingFallbacks.add(handle)
    fallbackTimer = handle
  }

  function stopFallback() {
    if (fallbackTimer !== null) {
      clearTimeout(fallbackTimer)
      pendingFallbacks.delete(fallbackTimer)
    }
    fallbackTimer = null
  }

  /** No password is asked for a session that has ended, nor for a card that is gone. */
  function cancelAllFallbacks() {
    pendingFallbacks.forEach((t) => clearTimeout(t))
    pendingFallbacks.clear()
    fallbackTimer = null
  }

  // ---- the one-tap opening -----------------------------------------------------------------
  /** The guards shared by both shortcuts; a warning ends the tap. */
  function passesStudentGuards(): boolean {
    const student = user.userInfo.student ?? {}
    if (!user.isLogined) return warn(NOT_LOGGED_IN)
    if (String(student.checkStatus) === '0') return warn('未报到，无法开锁')
    if (String(student.leaveStatus) === '2') return warn('已离校，无法开锁')
    if (!user.roomId) return warn('没有查到您的宿舍，请入住')
    return true
  }

  function warn(text: string): false {
    toast.warning(text)
    return false
  }

  async function openDoor(): Promise<void> {
    if (busy.value) return
    if (!passesStudentGuards()) return
    const lock = doorLock.value
    if (lockServiceExpired(user.userInfo.student?.expireTime)) {
      if (lock) requestPassword(lock)
      else warn(NO_DORM_LOCK)
      return
    }
    if (!(await ensurePermissions())) return
    if (!lock) {
      warn(NO_DORM_LOCK)
      return
    }
    const protocol = lock.commProtocol
    if (protocol === 'v1') {
      startFallback(lock)
      await openDoorByBle(lock)
    } else if (pluginProtocols.includes(String(protocol))) {
      startFallback(lock)
      openDoorByPlugin()
    } else {
      warn(`不支持的门锁型号: ${protocol ?? ''}`)
    }
  }

  function openDoorByPlugin() {
    // The lock maker's plugin is not part of this app; the password follows when the timer fires.
    warn('蓝牙插件初始化失败，请联系管理员')
  }

  async function openDoorByBle(lock: RoomDevice): Promise<void> {
    const link = ble
    if (!link) {
      warn(NO_DORM_LOCK)
      stopFallback()
      return
    }
    toast.loading('开锁中...')
    openingToastShown = true
    busy.value = true
    // The reset timer of an earlier attempt must not release busy while this one runs.
    if (busyResetTimer !== null) clearTimeout(busyResetTimer)
    busyResetTimer = null
    // One link for everything: let a clock setting or a close in progress finish first.
    await linkIdle
    const [err] = await awaitTo(async () => {
      await link.connect()
      await link.write(V1BleHandler.openDoorV2(String(lock.code)))
    })
    openingToastShown = false
    if (!err) {
      toast.success('已开锁')
      stopFallback()
      saveOpenLog.mutate({
        body: { deviceId: lock.deviceId, accessFrom: getAccessFrom() },
        options: { hideErrorToast: true },
      })
      const closer = setTimeout(() => {
        pendingCloses.delete(closer)
        linkIdle = closeLink(link)
      }, CLOSE_AFTER_OPEN_MS)
      pendingCloses.set(closer, link)
    } else {
      busy.value = false
      stopFallback()
      toast.error(openFailureText(err))
      linkIdle = closeLink(link)
    }
    if (disposed) return
    busyResetTimer = setTimeout(() => {
      busyResetTimer = null
      busy.value = false
    }, BUSY_RESET_MS)
  }

  function getPassword() {
    if (!passesStudentGuards()) return
    const lock = doorLock.value
    if (!lock) {
      warn('未获取到门锁数据，请联系管理员')
      return
    }
    requestPassword(lock)
  }

  onBeforeUnmount(() => {
    disposed = true
    cancelAllFallbacks()
    for (const t of [busyResetTimer, syncingResetTimer]) if (t !== null) clearTimeout(t)
    // A link waiting for its close is closed now rather than left open.
    pendingCloses.forEach((link, t) => {
      clearTimeout(t)
      link.close()
    })
    pendingCloses.clear()
  })

  return {
    pwData,
    pwShow,
    busy,
    syncing,
    doorLock,
    roomDetail,
    openDoor,
    getPassword,
    refreshData,
    loadPermissionStates,
  }
}
