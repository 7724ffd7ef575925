/*
 * Checks the pure functions that turn a room list answer into floor groups, building choices and
 * home room ids, and the mapping from a door value to its badge. Nothing is mounted or requested.
 */
import { describe, expect, it } from 'vitest'
import { doorStateOf } from '@/hooks/room/doorState'
import { ALL_BUILDINGS, buildingChoices, groupRooms, homeRoomIds, roomRowsOf, roomsOfBuilding } from './rooms'
import { BRAND_COLOR } from '@/config/theme'

/**
 * The rows mix numbers and texts for id and homeDisplay, and the last one has neither a building
 * nor a home mark.
 */
const rooms = [
  { id: 1, buildingNum: '3', floorNum: '2', houseNum: '201', homeDisplay: 1 },
  { id: 2, buildingNum: '5', floorNum: '2', houseNum: '202', homeDisplay: '1' },
  { id: '3', buildingNum: '3', floorNum: '2', houseNum: '203', homeDisplay: 0 },
  { id: 4, floorNum: '4', houseNum: '401' },
]

describe('room groups and the building filter', () => {
  // Room 203 joins 201 although 202 stands between them, and floor 2 splits by building. The room
  // without a building gets "*".
  it('groups by floor and building in the order first seen, naming the building while all show', () => {
    const groups = groupRooms(roomsOfBuilding(rooms, ALL_BUILDINGS), true)
    expect(groups.map((g) => [g.title, g.rooms.map((r) => r.houseNum)])).toEqual([
      ['2(3)', ['201', '203']],
      ['2(5)', ['202']],
      ['4(*)', ['401']],
    ])
  })

  it('one building leaves its groups titled by floor alone', () => {
    const shown = roomsOfBuilding(rooms, '5')
    expect(groupRooms(shown, false).map((g) => [g.title, g.rooms.length])).toEqual([['2', 1]])
  })

  it('offers every building once after "全部楼栋"', () => {
    // Building 3 occurs twice but is offered once, and the room without a building adds no choice.
    expect(buildingChoices(rooms)).toEqual([ALL_BUILDINGS, '3', '5'])
  })

  it('takes the marked rooms as text ids and ignores rows that are not records', () => {
    expect(homeRoomIds(rooms)).toEqual(['1', '2'])
    expect(roomRowsOf({ rows: [rooms[0], null, 'x', [1]] })).toEqual([rooms[0]])
    expect(roomRowsOf({ rows: null })).toEqual([])
  })
})

describe('door-state badge', () => {
  // A state can come as a number, as hex text or as decimal text: 11, "0B" and "11" give the same
  // badge. An unknown value still gets a label, with no color.
  it.each([
    [8, '开门', BRAND_COLOR],
    [9, '关门', '#3F80CA'],
    [10, '虚掩', '#F23F40'],
    ['0A', '虚掩', '#F23F40'],
    [11, '上锁', '#34B75F'],
    ['0B', '上锁', '#34B75F'],
    ['11', '上锁', '#34B75F'],
    [12, '未知', ''],
    ['x', '未知', ''],
  ])('%j shows %s', (value, label, color) => {
    expect(doorStateOf(value)).toEqual({ label, color })
  })

  // Zero and missing values mean no badge at all, unlike the unknown values above.
  it.each([0, '0', '', null, undefined])('%j shows no badge', (value) => {
    expect(doorStateOf(value)).toBeNull()
  })
})
