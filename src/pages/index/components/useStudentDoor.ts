// The student's door: the room's lock, the one-tap opening over Bluetooth with the dynamic-password
// fallback (the shared door road), the "获取密码" shortcut, the lock clock check and the
// user-information refresh.
import { computed, shallowRef, watch } from 'vue'
import { useQuery } from '@/api/queryClient'
import dayjs from 'dayjs'
import { V1BleHandler } from '@/core/v1BleHandler'
import { findDoorLock, getRoomDetail, roomDetailOf, type RoomDevice } from '@/api/room'
import { getUserInfoQueryOptions } from '@/api/hooks'
import { syncTimeReport } from '@/api/device'
import { getPermissionSettings, requestPermission, SCOPE_BLUETOOTH, SCOPE_USER_LOCATION } from '@/platform/permissions'
import { useAction } from '@/hooks/useAction'
import { toast } from '@/platform/ui'
import { UserRole } from '@/config/roles'
import { useUserStore } from '@/stores/user'
import { awaitTo } from '@/utils/tools'
import { logger as log } from '@/platform/log'
import {
  doorLockFromDevice,
  isPluginProtocol,
  lockServiceExpired,
  useDoorLink,
  useDoorOpening,
  useDoorTimers,
  type DoorLock,
} from '@/hooks/door'

/** The word for each permission scope in the refusal message. */
export const permissionScopeNames: Record<string, string> = {
  [SCOPE_USER_LOCATION]: '位置信息',
  [SCOPE_BLUETOOTH]: '蓝牙',
}

/** A lock whose clock was set longer ago than this (10 days) gets it set again. */
export const syncTimeDueMs = 864000000

const SYNCING_RESET_MS = 500

const NOT_LOGGED_IN = '请前往【我的】页面进行登录'
const NO_DORM_LOCK = '未获取到宿舍门锁数据，请联系管理员'

/** The lock's clock is due: `syncTime` is readable and lies strictly more than 10 days back. */
export function syncTimeDue(syncTime: unknown, now = Date.now()): boolean {
  if (typeof syncTime !== 'string' || !syncTime) return false
  const last = dayjs(syncTime)
  return last.isValid() && now - last.valueOf() > syncTimeDueMs
}

/** The room's lock as the door road takes it. */
const doorLockOf = (lock: RoomDevice): DoorLock | null => doorLockFromDevice(lock)

/** The room detail's answer as the card keeps it. */
type RoomAnswer = Awaited<ReturnType<typeof getRoomDetail>>

export function useStudentDoor() {
  const user = useUserStore()

  const timers = useDoorTimers()
  const link = useDoorLink()
  const door = useDoorOpening({ link, timers, afterFailure: 'stop', fallbackClosesToast: true, noLockText: NO_DORM_LOCK })
  const { busy } = door
  const { pwData, pwShow } = door.password
  const syncing = shallowRef(false)
  /** Scope → granted, read when the page loads; empty when the platform could not say. */
  const permissionStates: Record<string, boolean> = {}
  const doorLock = shallowRef<RoomDevice | null>(null)

  // ---- queries ----------------------------------------------------------------------------
  const userInfoQuery = useQuery({ ...getUserInfoQueryOptions({}), enabled: false })

  const roomIdAtCreation = user.roomId
  const roomQuery = useQuery({
    queryKey: ['roomDetail', roomIdAtCreation],
    // Always the room the store holds now, whatever the key says; the answer keeps the login it was
    // asked for, so one arriving after a sign-out is never taken for the next user.
    queryFn: async () => {
      const session = user.session
      return { session, answer: await getRoomDetail({ params: { id: user.roomId } }) }
    },
    enabled: !!roomIdAtCreation,
    // Every answer is a new record, so an answer equal to the last one still arrives below.
    structuralSharing: false,
  })
  // The room detail of this login: an answer kept from before a logout never chooses the lock of
  // the next user (who may have no room at all).
  const ofThisLogin = (data: { session: number; answer: RoomAnswer } | undefined) =>
    user.isLogined && data?.session === user.session
  const roomData = shallowRef<RoomAnswer | undefined>(ofThisLogin(roomQuery.data.value) ? roomQuery.data.value?.answer : undefined)
  watch(roomQuery.data, (data) => {
    if (ofThisLogin(data)) roomData.value = data?.answer
  })
  const roomDetail = computed(() => roomDetailOf(roomData.value))
  /** The card waits for its room: a signed-in student with a room whose detail has not come yet. */
  const roomLoading = computed(
    () => user.isLogined && !!user.roomId && roomQuery.isFetching.value && roomData.value === undefined,
  )

  function refetchRoom() {
    void roomQuery.refetch()
  }

  // A sign-out, or another login, drops everything of the last user's room: its detail, the chosen
  // lock, the link (closed when a clock setting or an opening uses it) and the card's timers.
  watch(
    () => user.session,
    () => {
      roomData.value = undefined
      doorLock.value = null
      timers.endAll()
      void link.close()
      link.drop()
    },
    { flush: 'sync' },
  )

  // A logout also ends the card's timers (the door road's own watch): no password for an ended session.
  watch(
    () => [user.roomId, user.isLogined] as const,
    ([roomId, logined], [oldRoomId, oldLogined]) => {
      const roomArrived = !!roomId && roomId !== oldRoomId
      const loggedIn = logined && !oldLogined
      if (!logined && oldLogined) roomData.value = undefined
      if (logined && roomId && (roomArrived || loggedIn)) refetchRoom()
    },
  )

  /** Runs the user-information query again and takes its answer into the login record. */
  async function refreshData(): Promise<void> {
    const result = await userInfoQuery.refetch()
    if (result.status !== 'success') return
    const info = result.data?.data
    if (!info || typeof info !== 'object') return
    user.setUserInfo({
      ...user.userInfo,
      ...info,
      role: UserRole.STUDENT,
      nickname: info.student?.name || '学生',
      mobile: info.student?.mobile ?? null,
    })
    if (user.roomId) refetchRoom()
  }

  // ---- the lock and its connection ---------------------------------------------------------
  function chooseDoorLock() {
    if (!user.isLogined) {
      link.drop()
      doorLock.value = null
      return
    }
    const lock = findDoorLock(roomDetail.value)
    doorLock.value = lock
    // Newer locks are opened through the plugin: their link is left as it is.
    if (lock && isPluginProtocol(lock.commProtocol)) return
    if (link.setLock(lock ? doorLockOf(lock) : null) === 'new') checkSyncTime()
  }

  watch([roomDetail, () => user.isLogined], chooseDoorLock, { immediate: true })

  function checkSyncTime() {
    if (syncTimeDue(roomDetail.value?.syncTime)) void syncLockTime()
  }

  async function syncLockTime(): Promise<void> {
    const lock = doorLock.value
    const session = user.session
    if (!user.isLogined || !link.current() || syncing.value || busy.value) return
    syncing.value = true
    // Setting the clock is background work: its failures go to the console, never to a toast.
    // Signed out meanwhile: the clock of that user's lock is no longer this app's business.
    const err = await link.background(async (ble) => {
      if (session !== user.session) throw new Error('signed out')
      await ble.write(V1BleHandler.syncTime(new Date()))
    })
    if (session !== user.session) {
      log.info('clock setting of a login that has ended: dropped')
    } else if (err) {
      log.error('lock clock not set: ', err)
    } else {
      const [reportErr] = await awaitTo(() =>
        syncTimeReport({ params: { deviceId: lock?.deviceId }, options: { hideErrorToast: true } }),
      )
      if (reportErr) log.error('clock report failed: ', reportErr)
    }
    timers.later(SYNCING_RESET_MS, () => (syncing.value = false), { flush: true })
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
      if (lock) await door.requestPassword(doorLockOf(lock))
      else warn(NO_DORM_LOCK)
      return
    }
    if (!(await ensurePermissions())) return
    await door.open(lock ? doorLockOf(lock) : null)
  }

  async function getPassword(): Promise<void> {
    if (!passesStudentGuards()) return
    const lock = doorLock.value
    if (!lock) {
      warn('未获取到门锁数据，请联系管理员')
      return
    }
    await door.requestPassword(doorLockOf(lock))
  }

  // One run of each shortcut at a time: a second tap while permissions are asked or a password is on
  // its way starts nothing.
  const openAction = useAction(openDoor)
  const passwordAction = useAction(getPassword)

  return {
    pwData,
    pwShow,
    busy,
    syncing,
    doorLock,
    roomDetail,
    roomLoading,
    openDoor: openAction.run,
    getPassword: passwordAction.run,
    refreshData,
    loadPermissionStates,
  }
}
