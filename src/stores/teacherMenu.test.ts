/*
 * Checks buildMenu with small hand-made login records: which entries come out, in what order, and
 * which error text replaces a menu. The helpers build a record and flatten the result to
 * "type:text" strings, so a table row states its expectation briefly. The later tests compare
 * whole entries, and one carries the tree through the permission store to checkPermissions.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { checkPermissions, usePermissionStore } from './permission'
import { buildMenu } from './teacherMenu'

/**
 * Without `children` the key is absent, which differs from an empty list; `extra` is spread last,
 * so it can override the other fields.
 */
const node = (name: string, title: string, children?: unknown[], extra: Record<string, unknown> = {}) => ({
  name,
  meta: { title },
  ...(children ? { children } : {}),
  ...extra,
})
const home = (...children: unknown[]) => [node('Index', '首页', children)]
const user = (routers: unknown, token = 't') => ({ token, routers, loginUser: { userId: 42 } })
const texts = (record: Parameters<typeof buildMenu>[0]) => {
  const built = buildMenu(record)
  return 'menu' in built ? built.menu.map((entry) => `${entry.type}:${entry.text}`) : built.error
}

describe('buildMenu', () => {
  // The home node's children are walked in tree order; the menu table decides the order only
  // within one child. So the lab row gives 预约 before 审批, though its node lists them the other way
  // round. 审批 appears despite `hidden`, which is tested only on the home node and its direct
  // children.
  it.each<[string, unknown, string[] | string]>([
    ['no token', user(home(node('a', '宿舍管理')), ''), '请先登录2'],
    ['a hidden home node', [node('Index', '首页', [], { hidden: true })], '您没有权限访问此页面'],
    ['no tree', undefined, []],
    ['a tree of no records', ['x', 3, null], []],
    ['no home node', [node('Other', '其他', [node('a', '宿舍管理')])], []],
    ['a home node without children', [node('Index', '首页')], []],
    ['titles matched in the table order, hidden ones left out', home(node('b', '学生管理'), node('a', '宿舍管理'), node('c', '归寝预警', [], { hidden: true })),
      ['dormitory:学生管理', 'dormitory:宿舍管理']],
    ['the lab node: its matching grandchildren and "我的预约"', home(node('Lab', '实验室', [node('x', '审批', [], { hidden: true }), node('y', '预约')])),
      ['lab:预约', 'lab:审批', 'lab:我的预约']],
    ['the repair node with both children', home(node('W', '报修管理', [node('p', '新建工单'), node('q', '工单实施')])),
      ['repair:新建报修', 'repair:我的填报', 'repair:工单查询', 'repair:待维修', 'repair:已维修']],
    ['the repair node without "工单实施"', home(node('W', '报修管理', [node('p', '新建工单')])),
      ['repair:新建报修', 'repair:我的填报', 'repair:工单查询', 'repair:已维修']],
    ['a repair node without children adds nothing', home(node('W', '报修管理')), []],
    ['children that are no records are passed over', home('x', null, node('a', '宿舍管理', ['bad'])), ['dormitory:宿舍管理']],
  ])('%s', (_name, routers, expected) => {
    // A row that already holds a token is the whole record; any other value becomes the `routers`
    // of a signed-in user.
    const record = routers && typeof routers === 'object' && 'token' in routers ? (routers as ReturnType<typeof user>) : user(routers)
    expect(texts(record)).toEqual(expected)
  })

  it('an entry from a node takes the node over the item, its meta, its name as permission and its children', () => {
    const built = buildMenu(user(home(node('Student:room:list', '宿舍管理', [node('c', '宿舍列表')], { url: 'ignored?' }))))
    // The node is spread over the table item, so its `url` wins while `icons` and `type` remain
    // from the table.
    expect('menu' in built && built.menu[0]).toEqual({
      text: '宿舍管理', url: 'ignored?', icons: '/static/icons/hostel.png', type: 'dormitory',
      name: 'Student:room:list', title: '宿舍管理', meta: { title: '宿舍管理' },
      permission: 'Student:room:list', children: [node('c', '宿舍列表')],
    })
  })

  it('the permission tree is the menu followed by the "报修管理" node, whose rights a page finds under that title', () => {
    const repair = node('W', '报修管理', [node('Student:workOrder:list', '工单列表')])
    const built = buildMenu(user(home(node('a', '宿舍管理'), repair)))
    if (!('tree' in built)) throw new Error('no tree')
    expect(built.tree.slice(0, built.menu.length)).toEqual(built.menu)
    expect(built.tree.slice(built.menu.length)).toEqual([{ ...repair, title: '报修管理', permission: 'W' }])
    // The store needs an active Pinia, and a fresh one holds no earlier permissions.
    setActivePinia(createPinia())
    usePermissionStore().setPermissions(built.tree)
    // The title selects the appended repair node, and the right is found among its children.
    expect(checkPermissions('报修管理', ['Student:workOrder:list'])).toBe(true)
  })

  it('"我的填报" carries the teacher\'s user id; copies have no permission', () => {
    const built = buildMenu(user(home(node('W', '报修管理', [node('p', '新建工单')]))))
    const mine = 'menu' in built ? built.menu.find((entry) => entry.text === '我的填报') : undefined
    expect(mine).toMatchObject({ url: '/pages-teacher/dormitory-repair/index?type=1&createId=42', permission: '' })
  })
})
