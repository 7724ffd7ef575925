/*
 * Feeds option records for the different lock versions through paramHandler and compares the whole
 * record that would be sent with an expected one. Nearly every case goes through sent, whose JSON
 * round trip drops undefined fields and turns NaN into null, so the expectations describe the wire
 * form and not the builder's own object. The cases are tables of a title, the options and the
 * expected record, grouped by the builder that handles them. They share one device and one pair of
 * start and end texts. The clock is the one piece of global state touched, and it is put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { paramHandler, type CommandOptions } from './index'

// What the server receives: the record as parsed from its JSON text.
const sent = (o: Partial<CommandOptions>) => JSON.parse(JSON.stringify(paramHandler(o as CommandOptions)))
/**
 * Gives the expected epoch seconds for a wall-clock time in the zone of the machine running the
 * tests. The builders read date texts in the local zone too, so the expectations hold in whatever
 * zone the suite runs. Months are passed as 1 to 12, hence the subtraction for Date.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s).getTime() / 1000

/**
 * Merged into the options by the newer-lock tests; its code is what they expect back as lockId.
 */
const device = { code: 'A1B2C3D4' }
/**
 * Kept as text because the v1 records carry it through unchanged as beginTime or startTime, while
 * the newer builders convert it to seconds.
 */
const start = '2024-03-01 08:00:00'
const end = '2024-03-31 20:30:00'
/**
 * The same wall-clock moments as the two texts above, spelled as numbers; change a text and its
 * counterpart here must change with it.
 */
const startS = local(2024, 3, 1, 8)
const endS = local(2024, 3, 31, 20, 30)

// Runs after failing tests as well, so the clock frozen by the syncTime cases cannot leak into
// later ones. It does nothing harmful when the timers were real already.
afterEach(() => vi.useRealTimers())

// Covers the required options and the choice of builder by version, with the simple open command
// so that differences between records come from the version alone.
describe('dispatcher', () => {
  // The empty version is refused like a missing one, since the check is for a falsy value, and ver
  // is tested before cmdCode. The last two rows satisfy both checks and are refused further on,
  // for want of a device. The v20 row would fail the same way with another command, because the
  // lock code is read before the command is looked at.
  it.each([
    [{ cmdCode: 'open' }, 'ver is required.'],
    [{ ver: '', cmdCode: 'open' }, 'ver is required.'],
    [{ ver: 'v1' }, 'cmdCode is required.'],
    [{ ver: 'v9', cmdCode: 'open' }, 'device is required.'],
    [{ ver: 'v20', cmdCode: 'addUser' }, 'device is required.'],
  ])('refuses %j with "%s"', (o, message) => {
    // Calls paramHandler directly, inside an arrow function so that the matcher can catch the
    // error. A text given to toThrow has to occur within the message.
    expect(() => paramHandler(o as CommandOptions)).toThrow(message)
  })

  // One command, six versions. v22 shares the v21 builder but must still show its own version
  // text, because paramHandler stamps the requested one after building. v15 fills in key group 901
  // when none is given, whereas v21 leaves lockUserId out altogether. v20 has nothing to add for
  // open, so its record is just the two stamps.
  it.each([
    // an unlisted version is built by the v1 builder and keeps its own text
    ['v5', { category: 'doorLock', ver: 'v5', cmdCode: 'open', cmdName: '远程开门' }],
    ['v22', { lockId: 'A1B2C3D4', ver: 'v22', cmdCode: 'open' }],
    ['v21', { lockId: 'A1B2C3D4', ver: 'v21', cmdCode: 'open' }],
    ['v15', { lockId: 'A1B2C3D4', lockUserId: 901, ver: 'v15', cmdCode: 'open', cmdName: '远程开门' }],
    ['v20', { ver: 'v20', cmdCode: 'open' }],
    ['v10', { cmdName: '远程开门', category: 'doorLock', ver: 'v10', cmdCode: 'open' }],
  ])('open on %s', (ver, expected) => {
    // Strict equality over the entire record means that an unexpected extra field fails the case,
    // not just a wrong or missing one.
    expect(sent({ ver, cmdCode: 'open', device })).toStrictEqual(expected)
  })
})

// These cases pass no device, which the v1 builder does not read. Most of them check which final
// code the user flags lead to and which fields that code carries.
describe('v1 builder', () => {
  // Stands for the stored key being edited. Updates take their type from here, and their password
  // too when the options give none.
  const key = { type: 1, password: 'old123' }
  // Several rows pin a default or a precedence. With isTemp and isWeekly both set, the
  // time-limited code wins, and auth 0 becomes 2 because 0 || 2 is 2. A fingerprint given as the
  // text '3' is still recognised, and its auth 1 is overwritten with 0. Days 1, 3 and 7 set bits
  // 1, 4 and 64, hence 69. A card key of type 12 goes out as expire_user with no cmdName, since
  // that code has no entry in the name table. User id 0 must survive, as must admin false and
  // normallyOpen 0.
  it.each<[string, Partial<CommandOptions>, Record<string, unknown>]>([
    ['open', { cmdCode: 'open' }, { category: 'doorLock', ver: 'v1', cmdCode: 'open', cmdName: '远程开门' }],
    ['a code without a row', { cmdCode: 'disposablePw' }, { ver: 'v1', cmdCode: 'disposablePw' }],
    ['doorLockSetting (no fields)', { cmdCode: 'doorLockSetting', openMode: 1 },
      { ver: 'v1', cmdCode: 'doorLockSetting', cmdName: '门锁参数设置' }],
    ['offlinePassword without ptType', { cmdCode: 'offlinePassword', name: 'n', startTime: start, parentType: 'gateway' },
      { category: 'gateway', name: 'n', startTime: start, ptType: 1, ver: 'v1', cmdCode: 'offlinePassword', cmdName: '动态密码' }],
    ['signal route', { cmdCode: 'updateLockSignalRoute', signalRoute: 3 },
      { signalRoute: 3, ver: 'v1', cmdCode: 'updateLockSignalRoute', cmdName: '修改门锁信道' }],
    ['addUser', { cmdCode: 'addUser', name: '张三', password: '123456', userType: 1, admin: false },
      { cmdCode: 'addUser', admin: false, auth: 0, category: 'doorLock', name: '张三', password: '123456', type: 1, ver: 'v1', cmdName: '添加用户' }],
    ['addUser time-limited, also weekly', { cmdCode: 'addUser', isTemp: true, isWeekly: true, name: 'a', password: '1', userType: 1, startTime: start, endTime: end, auth: 0 },
      { cmdCode: 'addTempUser', auth: 2, beginTime: start, endTime: end, category: 'doorLock', name: 'a', password: '1', type: 1, ver: 'v1', cmdName: '添加时效用户' }],
    ['addUser one-time fingerprint', { cmdCode: 'addUser', isDisposable: true, userType: 3, name: 'f', startTime: start, endTime: end },
      { cmdCode: 'expire_user', cmdName: '添加时效指纹', type: 0, userType: 3, optType: 1, auth: 2, beginTime: start, endTime: end, category: 'doorLock', name: 'f', ver: 'v1' }],
    ['addUser fingerprint given as text', { cmdCode: 'addUser', userType: '3', name: 'f', auth: 1 },
      { cmdCode: 'addUser', cmdName: '添加指纹用户', type: 0, userType: 3, auth: 0, category: 'doorLock', name: 'f', ver: 'v1' }],
    ['updateUser keeps the key password when none is given', { cmdCode: 'updateUser', userId: 7, name: 'n', password: '', key },
      { cmdCode: 'updateUser', auth: 0, category: 'doorLock', name: 'n', password: 'old123', type: 1, ver: 'v1', userId: 7, cmdName: '修改用户' }],
    ['updateUser of a card key', { cmdCode: 'updateUser', userId: 7, password: 'abc', key: { type: 12 } },
      { cmdCode: 'expire_user', optType: 0, auth: 0, category: 'doorLock', password: 'abc', type: 12, ver: 'v1', userId: 7 }],
    ['updateUser without a key', { cmdCode: 'updateUser', userId: 7 },
      { cmdCode: 'updateUser', auth: 0, category: 'doorLock', ver: 'v1', userId: 7, cmdName: '修改用户' }],
    ['updateUser time-limited', { cmdCode: 'updateUser', isTemp: true, userId: 0, startTime: start, endTime: end, key },
      { cmdCode: 'updateTempUser', auth: 2, beginTime: start, endTime: end, category: 'doorLock', password: 'old123', type: 1, ver: 'v1', userId: 0, cmdName: '修改时效用户' }],
    ['removeUser time-limited', { cmdCode: 'removeUser', isTemp: true, userId: 5, key: { type: 2 } },
      { cmdCode: 'removeTempUser', category: 'doorLock', userId: 5, userType: 2, type: 2, ver: 'v1', cmdName: '删除时效用户' }],
    ['stopUser', { cmdCode: 'stopUser', userId: 5, key: { type: 1 }, state: false },
      { category: 'doorLock', userId: 5, userType: 1, ver: 'v1', cmdCode: 'stopUser', cmdName: '停用用户' }],
    ['addUser weekly: days 1, 3, 7 give 69', { cmdCode: 'addUser', isWeekly: true, userType: 1, password: 'p', name: 'w', startTime: start, endTime: end, selectedWeeks: [1, 3, 7], dayStartTimes: '08:00', dayEndTimes: '18:30', normallyOpen: 0 },
      { cmdCode: 'addWeekUser', ver: 'v1', userType: 1, password: 'p', beginTime: start, endTime: end, name: 'w', week: 69, dayStartTime: '08:00', dayEndTime: '18:30', normallyOpen: 0, cmdName: '添加周期用户' }],
    ['updateUser weekly carries the id', { cmdCode: 'updateUser', isWeekly: true, userId: 9, selectedWeeks: [1, 3] },
      { cmdCode: 'updateWeekUser', ver: 'v1', week: 5, userId: 9, cmdName: '修改周期用户' }],
    ['removeUser weekly takes the type when no userType', { cmdCode: 'removeUser', isWeekly: true, userId: 9, type: 2 },
      { cmdCode: 'removeWeekUser', ver: 'v1', userType: 2, userId: 9, cmdName: '删除周期用户' }],
    ['one-time applies to additions only', { cmdCode: 'updateUser', isDisposable: true, userId: 1 },
      { cmdCode: 'updateUser', auth: 0, category: 'doorLock', ver: 'v1', userId: 1, cmdName: '修改用户' }],
  ])('%s', (_name, o, expected) => {
    // The version comes first in the spread, so a row could replace it with its own.
    expect(sent({ ver: 'v1', ...o })).toStrictEqual(expected)
  })
})

// Pins what the builder registered for both v9 and v10 must return, including Chinese names that
// differ from the v15 ones for some of the same codes.
describe('v9 and v10 builder', () => {
  // Expected in most records that concern a key. The two removeUser rows spell their fields out
  // instead, because no lockId is expected there.
  const base = { lockId: 'A1B2C3D4', lockMac: 'A1B2C3D4', delLockUserId: 900 }
  // Days 1 to 5 add up to 1 + 2 + 4 + 8 + 16 = 31. A card's content is upper-cased when it is
  // added, yet the content change must leave 'ab' alone even with userType 2. An unreadable end
  // date becomes NaN, which is kept as present and then turns into null in the JSON text, whereas
  // a null in the options must vanish. For startUser and stopUser the expected name follows the
  // state: switching to true under the code stopUser is still named 启用用户, with allow 0, while the
  // code sent stays the requested one.
  it.each<[string, Partial<CommandOptions>, Record<string, unknown>]>([
    ['addUser of a card (v10)', { ver: 'v10', cmdCode: 'addUser', name: 'c', type: 2, userType: 2, password: 'ab12', authorMode: 1, startTime: start, endTime: end },
      { cmdName: '添加用户', name: 'c', type: 2, userType: 2, authorMode: 1, lockUserId: 2001, keyContent: 'AB12', validStartTime: startS, validEndTime: endS, ...base, ver: 'v10', cmdCode: 'addUser' }],
    ['addUser of a face, periodic', { cmdCode: 'addUser', userType: 4, authorMode: 2, password: 'x', selectedWeeks: [1, 2, 3, 4, 5], dayStartTimes: '08:00', dayEndTimes: '18:00' },
      { cmdName: '添加人脸数据', cmdCode: 'addFaceData', userType: 4, authorMode: 2, lockUserId: 2001, keyContent: 'x', ...base, weeks: 31, dayStartTimes: '08:00', dayEndTimes: '18:00', ver: 'v9' }],
    ['clearUser without an id', { cmdCode: 'removeUser' },
      { cmdName: '清除用户', lockMac: 'A1B2C3D4', delLockUserId: 900, deleteType: 1, lockUserId: 2001, ver: 'v9', cmdCode: 'removeUser' }],
    ['removeUser of key 0', { cmdCode: 'removeUser', userId: 0, type: 1 },
      { cmdName: '删除用户', lockMac: 'A1B2C3D4', delLockUserId: 900, deleteType: 2, lockUserId: 2001, lockKeyId: 0, keyType: 1, ver: 'v9', cmdCode: 'removeUser' }],
    ['stopUser named by the state', { cmdCode: 'stopUser', userId: 4, state: true },
      { cmdName: '启用用户', allowType: 1, lockKeyId: 4, userId: 4, allow: 0, ...base, ver: 'v9', cmdCode: 'stopUser' }],
    ['startUser with the switch off', { cmdCode: 'startUser', userId: 4, state: false },
      { cmdName: '停用用户', allowType: 1, lockKeyId: 4, userId: 4, allow: 1, ...base, ver: 'v9', cmdCode: 'startUser' }],
    ['content change keeps the case', { cmdCode: 'updateHxjwUserContent', userId: 3, name: 'n', password: 'ab', userType: 2 },
      { cmdName: '修改钥匙内容', name: 'n', lockKeyId: 3, keyContent: 'ab', ...base, ver: 'v9', cmdCode: 'updateHxjwUserContent' }],
    ['validity change, unreadable end', { cmdCode: 'updateHxjwUserExpires', userId: 3, authorMode: '1', startTime: start, endTime: 'not a date' },
      { cmdName: '修改钥匙有效期', modifyType: 2, lockKeyId: 3, authorMode: 1, validStartTime: startS, validEndTime: null, ...base, ver: 'v9', cmdCode: 'updateHxjwUserExpires' }],
    ['lock settings over systemInfo', { cmdCode: 'doorLockSetting', systemInfo: { lockOpen: 0, isSound: 1, extra: 'x' }, openMode: 2, cardDetectiongSensitivity: 3 },
      { cmdName: '设置门锁参数', lockOpen: 2, isSound: 1, extra: 'x', cardDetectiongSensitivity: 3, category: 'doorLock', ver: 'v9', cmdCode: 'doorLockSetting' }],
    ['dynamic password', { cmdCode: 'dynamicPassword', startTime: start, endTime: end, parentType: 'gateway' },
      { cmdName: '获取动态密码', category: 'doorLock', cmdCode: 'dynamicPassword', validStartTime: startS, validEndTime: endS, ver: 'v9' }],
    ['report of stored faces', { cmdCode: 'reportFingerprint', success: [{ commandId: 1, lockKeyId: 2 }] },
      { cmdName: '上报数据', category: 'doorLock', success: [{ commandId: 1, lockKeyId: 2 }], ver: 'v9', cmdCode: 'reportFingerprint' }],
    ['a code without a row', { cmdCode: 'queryWhatever' }, { ver: 'v9', cmdCode: 'queryWhatever' }],
    ['null source values are left out', { cmdCode: 'updateHxjwUserContent', userId: 3, name: null, password: null, userType: 2 } as never,
      { cmdName: '修改钥匙内容', lockKeyId: 3, ...base, ver: 'v9', cmdCode: 'updateHxjwUserContent' }],
  ])('%s', (_name, o, expected) => {
    // Rows run as v9 with the shared device unless they say otherwise; the first one overrides the
    // version to v10.
    expect(sent({ ver: 'v9', device, ...o })).toStrictEqual(expected)
  })
})

// The three builders share one switch, so these rows concentrate on where the versions part:
// names, defaults and commands that one version fills and another leaves empty.
describe('v15, v20 and v21 builders', () => {
  // Has to equal the code of the shared device; it is a separate constant so that the expected
  // records can use the shorthand property.
  const lockId = 'A1B2C3D4'
  // Days 1 and 5 give 1 + 16 = 17, and days 6 and 7 give 32 + 64 = 96. No cmdName is expected for
  // v21, or for v20 apart from subDevice, because only v15 has a name table. Most rows give no
  // keyGroupId, so fields holding it are absent unless v15 supplies 901. In the v20 content rows
  // the key row is spread after the lock code, so a lockId of 'ROW' replaces it; v21 does not read
  // the key row and keeps the device's code.
  it.each<[string, Partial<CommandOptions>, Record<string, unknown>]>([
    ['v15 fingerprint', { ver: 'v15', cmdCode: 'addUser', userType: 3, password: 'fp', authorMode: 2, selectedWeeks: [1, 5] },
      { userType: 3, authorMode: 2, fingerPrint: 'fp', changeModel: 1, authMode: 2, delLockUserId: 900, lockId, weeks: 17, ver: 'v15', cmdCode: 'addUser', cmdName: '添加用户' }],
    ['v15 face', { ver: 'v15', cmdCode: 'addUser', userType: 4, password: 'face' },
      { userType: 4, authorMode: 1, authMode: 1, keyContent: 'face', lockId, cmdCode: 'addFaceData', cmdName: '添加人脸数据', ver: 'v15' }],
    ['v21 face keeps addUser, no name', { ver: 'v21', cmdCode: 'addUser', userType: 4, password: 'face', authorMode: 1 },
      { userType: 4, authorMode: 1, authMode: 1, keyContent: 'face', lockId, ver: 'v21', cmdCode: 'addUser' }],
    ['v20 card', { ver: 'v20', cmdCode: 'addUser', userType: 2, password: 'cd', startTime: start, endTime: end },
      { userType: 2, authorMode: 1, keyContent: 'CD', validStartTime: startS, validEndTime: endS, lockId, ver: 'v20', cmdCode: 'addUser' }],
    ['v15 single delete', { ver: 'v15', cmdCode: 'removeUser', userId: 8, type: 1 },
      { deleteType: 2, lockId, lockKeyId: 8, keyType: 1, ver: 'v15', cmdCode: 'removeUser', cmdName: '删除用户' }],
    ['v21 clear', { ver: 'v21', cmdCode: 'removeUser', userId: '' },
      { deleteType: 1, lockId, ver: 'v21', cmdCode: 'removeUser' }],
    ['v15 syncUser and getInfo default the key group', { ver: 'v15', cmdCode: 'syncUser' },
      { lockKeyId: 1, delLockUserId: 901, lockId, ver: 'v15', cmdCode: 'syncUser', cmdName: '同步用户' }],
    ['v21 getInfo without a key group', { ver: 'v21', cmdCode: 'getInfo' }, { lockId, ver: 'v21', cmdCode: 'getInfo' }],
    ['v21 given a key group', { ver: 'v21', cmdCode: 'syncUser', keyGroupId: 5 },
      { lockKeyId: 1, delLockUserId: 5, lockId, ver: 'v21', cmdCode: 'syncUser' }],
    ['v20 content copies the key row after the lock', { ver: 'v20', cmdCode: 'updateHxjwUserContent', userId: 2, password: 'p', name: 'n', key: { id: 11, lockId: 'ROW' } },
      { lockId: 'ROW', id: 11, name: 'n', lockKeyId: 2, keyContent: 'p', ver: 'v20', cmdCode: 'updateHxjwUserContent' }],
    ['v20 content without a new name keeps the row\'s', { ver: 'v20', cmdCode: 'updateHxjwUserContent', userId: 2, password: 'p', key: { name: '张三', lockKeyId: 9 } },
      { lockId, name: '张三', lockKeyId: 2, keyContent: 'p', ver: 'v20', cmdCode: 'updateHxjwUserContent' }],
    ['v21 content', { ver: 'v21', cmdCode: 'updateHxjwUserContent', userId: 2, password: 'p', key: { lockId: 'ROW' } },
      { lockKeyId: 2, keyContent: 'p', lockId, ver: 'v21', cmdCode: 'updateHxjwUserContent' }],
    ['v15 validity, periodic', { ver: 'v15', cmdCode: 'updateHxjwUserExpires', userId: 2, authorMode: 2, startTime: start, endTime: end, selectedWeeks: [6, 7], dayStartTimes: '09:00', dayEndTimes: '10:00' },
      { modifyType: 2, lockKeyId: 2, authorMode: 2, validStartTime: startS, validEndTime: endS, lockId, weeks: 96, dayStartTimes: '09:00', dayEndTimes: '10:00', ver: 'v15', cmdCode: 'updateHxjwUserExpires', cmdName: '更新钥匙有效期' }],
    ['v20 enable', { ver: 'v20', cmdCode: 'startUser', userId: 2, state: true },
      { allowType: 1, lockKeyId: 2, userId: 2, allow: 0, lockId, ver: 'v20', cmdCode: 'startUser' }],
    ['v20 settings carry no category', { ver: 'v20', cmdCode: 'doorLockSetting', volumeEnable: 1 },
      { isSound: 1, ver: 'v20', cmdCode: 'doorLockSetting' }],
    ['v21 settings', { ver: 'v21', cmdCode: 'doorLockSetting', volumeEnable: 1 },
      { isSound: 1, category: 'doorLock', ver: 'v21', cmdCode: 'doorLockSetting' }],
    ['v15 one-time password', { ver: 'v15', cmdCode: 'disposablePassword' },
      { category: 'doorLock', cmdCode: 'disposablePassword', cmdName: '获取一次性密码', ver: 'v15' }],
    ['v21 one-time password has no row', { ver: 'v21', cmdCode: 'disposablePassword' }, { ver: 'v21', cmdCode: 'disposablePassword' }],
    ['v20 sub-devices', { ver: 'v20', cmdCode: 'subDevice' },
      { cmdName: '同步子设备', transferMode: 2, ver: 'v20', cmdCode: 'subDevice' }],
    ['v15 sub-devices has no row', { ver: 'v15', cmdCode: 'subDevice' }, { ver: 'v15', cmdCode: 'subDevice' }],
    ['v15 without a device sends an empty lock', { ver: 'v15', cmdCode: 'open', device: undefined },
      { lockUserId: 901, lockId: '', ver: 'v15', cmdCode: 'open', cmdName: '远程开门' }],
  ])('%s', (_name, o, expected) => {
    // A row's own device entry wins over the shared one, even when it is undefined. The last row
    // relies on this to reach the builder with no device, and the resulting empty lockId is kept,
    // since empty text is not an absent value.
    expect(sent({ device, ...o })).toStrictEqual(expected)
  })

  // v20 is left out because it returns an empty record for syncTime.
  it.each(['v15', 'v21', 'v22'])('%s syncTime sends now in whole seconds with the offset beside it', (ver) => {
    // Must precede the call under test, which reads Date.now.
    vi.useFakeTimers()
    // The 700 milliseconds are there to prove the rounding down: without it setTime would be
    // 1704067200.7, and rounding to the nearest second would give 1704067201.
    vi.setSystemTime(new Date('2024-01-01T00:00:00.700Z'))
    // A partial match, because v15 adds a cmdName that v21 and v22 do not have. The time itself is
    // not shifted by the offset.
    expect(sent({ ver, cmdCode: 'syncTime', device })).toMatchObject({ setTime: 1704067200, timezoneOffset: 28800, lockId: 'A1B2C3D4', ver })
  })
})
