// The teacher's home card: the menu from the login record's tree, the room tabs with the home rooms, the
// room's door lock through its device controller, "一键开锁" on the door road (the 6000 ms password
// fallback runs on after a failure) and "动态密码" through the key dialog.
import { computed, onBeforeUnmount, onMounted, ref, shallowRef } from 'vue'
import { getDeviceDetail, getDeviceOfflinePassword } from '@/api/device'
import { getMyRoomList, getRoomDetail, roomDevices, type RoomListItem } from '@/api/room'
import type { KeyDialogOptions, KeyFormData } from '@/components/CreateKey'
import { createDeviceController, type DeviceController, type DeviceRecord } from '@/core/deviceController'
import { doorLockFromController, isPluginProtocol, openFailureText, useDoorLink, useDoorOpening, useDoorTimers } from '@/hooks/door'
import { closeVendorLink } from '@/hooks/device/vendorLink'
import { navigateTo } from '@/platform/navigation'
import { messageBox, toast } from '@/platform/ui'
import { usePermissionStore, type PermissionNode } from '@/stores/permission'
import { buildMenu } from '@/stores/teacherMenu'
import { useUserStore } from '@/stores/user'
import { logger as log } from '@/platform/log'
import { isRecord } from '@/utils/record'
import { answerText, awaitTo, formatRoomLabel } from '@/utils/tools'
import { doorStateBadge, roomBusinessTypes, roomTypeTabs } from './teacherMenu'

/**
 * The button texts themselves are the values that handleRoomAction compares, so a changed label
 * must be changed there as well.
 */
export type RoomAction = '一键开锁' | '动态密码'

/** The error fields of a failed controller opening, in order, and its fallback text. */
const CONTROLLER_FAILURE_KEYS = ['message', 'msg', 'errorMessage', 'errMsg']
const ONE_HOUR_MS = 3600000

/**
 * A home room with its display label, for example "7-2-201".
 */
export interface CurrentRoom extends RoomListItem {
  name: string
}

/**
 * Call it during a component's setup, since it registers lifecycle hooks. A tab change picks a
 * room from `homeRooms`, loads its lock into `controller`, and the room actions then work on that
 * controller. `ticket` and `gone` guard the waits in between.
 */
export function useTeacherDoor(options: { openKeyDialog: (options: KeyDialogOptions) => void; closeKeyDialog: () => void }) {
  const user = useUserStore()
  const permissions = usePermissionStore()
  const timers = useDoorTimers()
  const door = useDoorOpening({
    link: useDoorLink(),
    timers,
    afterFailure: 'fallback',
    fallbackClosesToast: true,
    noLockText: '当前房间没有门锁',
  })

  const menu = ref<PermissionNode[]>([])
  const tab = ref(0)
  const homeRooms = shallowRef<RoomListItem[]>([])
  const currentRoom = shallowRef<CurrentRoom | null>(null)
  // Held shallowly: the badge and `canOpen` follow a replacement of the controller, while this ref
  // does not track changes inside it.
  const controller = shallowRef<DeviceController | null>(null)
  /** Each room load takes a ticket; an answer for a room left meanwhile is dropped. */
  let ticket = 0
  // Set once on unmount and never reset; work resumed after a wait checks it before touching the
  // card.
  let gone = false

  const menuOf = (type: string) => computed(() => menu.value.filter((entry) => entry.type === type))
  const dormitoryMenu = menuOf('dormitory')
  const labMenu = menuOf('lab')
  const repairMenu = menuOf('repair')
  // The comparison with true turns a missing controller or command list into false instead of
  // undefined.
  const canOpen = computed(() => controller.value?.data.cmdList?.includes('bleOpen') === true)
  const doorBadge = computed(() => (controller.value ? doorStateBadge(controller.value.data.meterOpenState) : null))

  async function loadHomeRooms(): Promise<void> {
    const [err, answer] = await awaitTo(getMyRoomList({ body: { homeDisplay: 1 } }))
    if (err) log.error('home rooms not loaded: ', err)
    // A failed list counts as no rooms.
    const rows = isRecord(answer) && Array.isArray(answer.rows) ? answer.rows : []
    // Entries that are not objects are dropped here, so later code can read room fields without
    // checking each row.
    homeRooms.value = rows.filter((row): row is RoomListItem => isRecord(row))
  }

  /** Closes a controller's Bluetooth link: a v1 link always, a vendor link when one is open. */
  async function closeLink(c: DeviceController | null): Promise<void> {
    if (!c) return
    // The async wrapper turns a throw from either branch into an error that is only logged. A tab
    // change therefore goes on even when the old link will not close.
    const [err] = await awaitTo(async () => {
      if (c.data.ver === 'v1') await c.control('bleClose')
      else await closeVendorLink(c)
    })
    if (err) log.info('link not closed: ', err)
  }

  // The controller is cleared and the ticket raised before the wait. While the link is still
  // closing, no action can reach the old lock and no pending load can put it back.
  async function dropController(): Promise<void> {
    const c = controller.value
    controller.value = null
    ticket += 1
    await closeLink(c)
  }

  // There are three outcomes: a controller, 'unsupported' when none exists for the record, and
  // null when the record makes the creation throw. Only 'unsupported' is reported to the user by
  // loadRoomLock; null is logged and leaves the room without a lock.
  function buildController(record: DeviceRecord): DeviceController | null | 'unsupported' {
    try {
      return createDeviceController(record) ?? 'unsupported'
    } catch (err) {
      log.warn('device record refused: ', err)
      return null
    }
  }

  async function loadRoomLock(): Promise<void> {
    const room = currentRoom.value
    if (!room) return
    // A load keeps its own number. If the first tab change drops at 1 and loads with 2, the next
    // one raises the count to 3, so the answer for 2 no longer matches.
    const mine = ++ticket
    // closed on every way out, also when the room was left meanwhile (an error toast shown since stays)
    const loading = toast.loading('加载中...')
    const stale = () => mine !== ticket || gone
    try {
      const [roomErr, detail] = await awaitTo(getRoomDetail({ params: { id: room.id ?? '' } }))
      if (stale()) return
      // Device types arrive as numbers or strings, hence the conversion. A failed request ends
      // like a room without a lock, with the controller left null.
      const lock = roomErr ? undefined : roomDevices(detail?.data).find((d) => Number(d.type) === 1)
      if (!lock) return
      const [deviceErr, answer] = await awaitTo(getDeviceDetail({ params: { deviceId: lock.deviceId } }))
      if (stale()) return
      const record = !deviceErr && isRecord(answer?.data) ? answer.data : null
      if (!record) return
      const built = buildController(record)
      if (built === 'unsupported') {
        toast.error('不支持的设备类型')
        return
      }
      controller.value = built
    } finally {
      loading.close()
    }
  }

  async function handleTabChange(index: number): Promise<void> {
    tab.value = index
    await dropController()
    // The component may have been unmounted while the old link was closing; going on would start a
    // fresh load for a card that no longer exists.
    if (gone) return
    const wanted = roomBusinessTypes[roomTypeTabs[index]]
    // Takes the first room of the kind in list order; '7' and 7 are equal here. Without a match
    // the current room becomes null and loadRoomLock returns at once.
    const room = homeRooms.value.find((r) => Number(r.businessType) === wanted)
    currentRoom.value = room ? { ...room, name: formatRoomLabel(room) } : null
    await loadRoomLock()
  }

  // The list is reloaded before the current tab is replayed, so that the room is chosen from the
  // new rows.
  async function refreshData(): Promise<void> {
    currentRoom.value = null
    await dropController()
    await loadHomeRooms()
    await handleTabChange(tab.value)
  }

  function handleMenuClick(entry: PermissionNode) {
    if (!user.userInfo.token) {
      messageBox
        .confirm({ title: '温馨提示', msg: '请前往我的页面进行登录', confirmButtonText: '确定', cancelButtonText: '取消' })
        .then(() => navigateTo({ url: '/pages/login/login' }))
        .catch(() => undefined)
      return
    }
    const permission = typeof entry.permission === 'string' ? entry.permission : ''
    // An entry that names no permission is open to every signed-in user. The permission is checked
    // before the URL, so a forbidden entry never shows the notice about unfinished functions.
    if (!permission || permissions.hasPermission(permission)) {
      if (entry.url) void navigateTo({ url: entry.url })
      else toast.warning('功能正在开发中')
      return
    }
    toast.error('您没有权限访问该功能')
  }

  function openDoorByController(c: DeviceController) {
    const noted = doorLockFromController(c.data)
    void door.openWith(noted, {
      busyText: '请勿重复操作',
      // The result is taken from the callback alone; the promise returned by `control` is ignored.
      // This gives useDoorOpening one promise that settles with the value or the error.
      run: () =>
        new Promise((resolve, reject) => {
          void c.control('bleOpen', undefined, (error, value) => (error ? reject(error) : resolve(value)))
        }),
      // Only a v1 link is closed after an opening. Other links stay until dropController runs on a
      // tab change, a refresh or unmounting.
      close: () => (c.data.ver === 'v1' ? closeLink(c) : undefined),
      successText: (value) => answerText(value, '开锁成功'),
      failureText: (err) => openFailureText(err, '蓝牙开锁失败', CONTROLLER_FAILURE_KEYS),
    })
  }

  // The room is checked before the lock, so a card with no room chosen gets its own message and
  // not the one about a missing lock.
  function handleRoomAction(action: RoomAction) {
    if (!currentRoom.value) {
      toast.error('未设置首页显示的房间')
      return
    }
    const c = controller.value
    if (!c) {
      toast.error('当前房间没有门锁')
      return
    }
    if (action === '一键开锁') {
      openDoorByController(c)
      return
    }
    const ver = c.data.ver
    if (ver === 'v1') {
      options.openKeyDialog({ showTimePicker: true, hideEndTime: true, title: '获取动态密码', tip: '请留意密码有效期，妥善保管' })
    } else if (isPluginProtocol(ver)) {
      options.openKeyDialog({
        showTimePicker: true,
        hideName: true,
        title: '获取动态密码',
        extraValidate: (form) => {
          // Slashes are used because some JavaScript engines, Safari's among them, have not parsed
          // "2024-05-06 07:00:00" with dashes.
          const start = new Date(String(form.startTime).replace(/-/g, '/')).getTime()
          // A start exactly one hour back is still valid. A text that cannot be parsed gives NaN,
          // for which the comparison is false, so it passes as well.
          const isValid = !(start < Date.now() - ONE_HOUR_MS)
          return { isValid, message: isValid ? '' : '开始时间不应小于当前时间超过1小时' }
        },
      })
    } else {
      toast.error('不支持的设备类型')
    }
  }

  async function handleCreateKeySubmit(form: KeyFormData): Promise<void> {
    // Room and controller are taken before the wait, so both ids in the request belong to the
    // moment of submission.
    const room = currentRoom.value
    const c = controller.value
    if (!room || !c) return
    const [err, answer] = await awaitTo(
      getDeviceOfflinePassword({
        params: { roomId: room.id ?? '', deviceId: c.data.id, startTime: form.startTime, endTime: form.endTime },
      }),
    )
    // A failure keeps the key dialog open (the request layer has shown its toast).
    if (err || gone) return
    options.closeKeyDialog()
    door.password.show(answer, { countDown: 'withEnd' })
  }

  onMounted(() => {
    const built = buildMenu(user.userInfo)
    if ('error' in built) {
      // Returning from this branch also skips the room request, so a card without a menu has no
      // rooms for its tabs.
      toast.error(built.error)
      // No menu: no permission of an earlier tree stays behind.
      permissions.setPermissions([])
      return
    }
    menu.value = built.menu
    permissions.setPermissions(built.tree)
    void loadHomeRooms()
  })

  // Leaving the card: its timers end with it (useDoorTimers) and the controller's link is closed.
  onBeforeUnmount(() => {
    // Set before the controller is dropped. The raised ticket stops a running load, but a tab
    // change still waiting for a link to close would take a new ticket; this flag stops that one.
    gone = true
    void dropController()
  })

  return {
    menu,
    dormitoryMenu,
    labMenu,
    repairMenu,
    tab,
    currentRoom,
    controller,
    canOpen,
    doorBadge,
    busy: door.busy,
    pwData: door.password.pwData,
    pwShow: door.password.pwShow,
    handleTabChange,
    handleMenuClick,
    handleRoomAction,
    handleCreateKeySubmit,
    refreshData,
  }
}
