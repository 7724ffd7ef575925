// The door side of a reservation card: the lab's lock looked up once per lab (by the room detail),
// the time-limited and dynamic passwords and the one-tap opening on the shared door road.
//
// A card whose lab changes (a reused card, a reloaded row) forgets the lock, cancels its fallback and
// closes its link, so it never opens the old lab's door. A tap during the lock lookup counts as the
// running attempt; "动态密码" is busy until its answer. A loading toast ends with its step: the lookup's
// failure, a lab changed meanwhile, the road's end, or the card leaving. After a Bluetooth failure the
// link is closed and no password follows.
import { getCurrentScope, onScopeDispose, watch, type Ref } from 'vue'
import { findDoorLock, getRoomDetail, type LabReservation } from '@/api'
import { doorLockFromDevice, useDoorLink, useDoorOpening, useDoorTimers, type DoorLock } from '@/hooks/door'
import { isInReservationTime } from '@/hooks/lab/reservation'
import { useAction } from '@/hooks/useAction'
import { toast, type LoadingHandle } from '@/platform/ui'
import { awaitTo, getErrorMessage } from '@/utils/tools'
import { DATETIME_MASK } from '@/hooks/door/passwordData'

export const NOT_IN_TIME_PASSWORD = '当前时间不在预约时间范围内，无法获取'
export const NOT_IN_TIME_OPEN = '当前时间不在预约时间范围内，无法开锁'
export const NO_LAB_LOCK_OPEN = '该实验室未配置门锁，无法开锁'
export const NO_LAB_LOCK_PASSWORD = '该实验室未配置门锁，无法获取'
export const NO_LINK = '未获取到门锁数据，请联系管理员'

interface CachedLock {
  roomId: string
  deviceId: unknown
  code: unknown
  ver: unknown
  lock: DoorLock | null
}

function roomKey(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : ''
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export function useLabDoor(reservation: () => LabReservation, busy: Ref<boolean>) {
  const timers = useDoorTimers()
  const link = useDoorLink()
  const door = useDoorOpening({ link, timers, busy, afterFailure: 'stop', fallbackClosesToast: true, noLockText: NO_LINK })
  const { pwData, pwShow } = door.password
  let cache: CachedLock | null = null
  /** The loading toast of a lock lookup under way. */
  let lookupLoading: LoadingHandle | null = null
  /** The card has gone: a lookup that answers after that starts nothing. */
  let gone = false
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      closeLookupLoading()
    })
  }

  function closeLookupLoading() {
    lookupLoading?.close()
    lookupLoading = null
  }

  // Another lab on this card: nothing of the old lab's lock may stay.
  watch(
    () => roomKey(reservation().roomId),
    (room, old) => {
      if (room === old || !cache) return
      cache = null
      door.stopFallback()
      void link.close()
      link.drop()
    },
  )

  // The dialog shows the dynamic password unless the time-limited one is shown right now.
  watch(pwShow, (shown) => {
    if (!shown) pwData.typeName = '动态密码'
  })

  async function findLabLock(): Promise<CachedLock | null> {
    const roomId = roomKey(reservation().roomId)
    if (cache && cache.roomId === roomId) return cache
    const [err, res] = await awaitTo(getRoomDetail({ params: { id: roomId }, options: { hideErrorToast: true } }))
    if (err) {
      toast.error(getErrorMessage(err, '获取实验室详情失败'))
      return null
    }
    // the card was handed another lab while the answer was on its way
    if (roomKey(reservation().roomId) !== roomId) return null
    const found = findDoorLock(res?.data)
    const lock: DoorLock | null = found ? doorLockFromDevice(found) : null
    cache = { roomId, deviceId: found?.deviceId, code: found?.code, ver: found?.commProtocol, lock }
    link.setLock(lock)
    return cache
  }

  const inTime = () => isInReservationTime(reservation())

  function showLockPassword() {
    const r = reservation()
    if (!inTime()) return toast.warning(NOT_IN_TIME_PASSWORD)
    if (!filled(r.lockPassword)) return toast.warning('当前未设置时效密码，无法获取')
    Object.assign(pwData, {
      typeName: '时效密码',
      password: String(r.lockPassword),
      startTime: filled(r.startTime) ? String(r.startTime) : DATETIME_MASK,
      endTime: filled(r.endTime) ? String(r.endTime) : DATETIME_MASK,
      showCountDown: false,
    })
    pwShow.value = true
  }

  const dynamicPassword = useAction(async () => {
    if (!inTime()) return toast.warning(NOT_IN_TIME_PASSWORD)
    lookupLoading = toast.loading('获取密码中...')
    const found = await findLabLock()
    closeLookupLoading()
    if (!found || gone) return
    // no lock: nothing is asked for without a device id
    if (!filled(found.deviceId) || !found.lock) return toast.warning(NO_LAB_LOCK_PASSWORD)
    pwData.typeName = '动态密码'
    await door.requestPassword(found.lock)
  })

  const labDoor = useAction(async () => {
    if (!inTime()) return toast.warning(NOT_IN_TIME_OPEN)
    if (busy.value) return
    lookupLoading = toast.loading('开锁中...')
    const found = await findLabLock()
    const loading = lookupLoading
    lookupLoading = null
    if (!found || gone) return loading?.close()
    if (!filled(found.deviceId) || !filled(found.code) || !found.lock) {
      loading?.close()
      toast.warning(NO_LAB_LOCK_OPEN)
      return
    }
    pwData.typeName = '动态密码'
    // the road takes the lookup's loading toast over and closes it with its own end
    await door.open(found.lock, { loading })
  })

  return {
    pwData,
    pwShow,
    looking: labDoor.busy,
    showLockPassword,
    requestDynamicPassword: dynamicPassword.run,
    openLabDoor: labDoor.run,
    timers,
  }
}
