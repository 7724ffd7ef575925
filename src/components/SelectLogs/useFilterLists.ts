// The option lists behind the filter bars: campuses, buildings, floors, colleges, majors and classes.
// A list is replaced only by an answer with code 200 to its latest request: an answer for an
// earlier choice (a campus chosen before the current one) is dropped, and a failed load keeps the
// list (the request layer has shown its toast).
import { ref, shallowRef, type Ref } from 'vue'
import {
  fetchBuildingList,
  fetchClassGradeList,
  fetchCollegeList,
  fetchFloorList,
  fetchSelectTypeList,
  type BuildingItem,
  type ClassGrade,
  type DictItem,
  type SelectTypeItem,
} from '@/api/listQueries'
import { awaitTo } from '@/utils/tools'

export interface FloorOption {
  id: number | string
  name: number | string
}

export interface FilterLists {
  campuses: Ref<SelectTypeItem[]>
  buildings: Ref<BuildingItem[]>
  floors: Ref<FloorOption[]>
  colleges: Ref<DictItem[]>
  majors: Ref<SelectTypeItem[]>
  classes: Ref<ClassGrade[]>
  loadCampuses(): Promise<void>
  loadColleges(): Promise<void>
  /** Empties the buildings and floors, then loads the buildings of the campus. */
  loadBuildings(campusId: unknown, businessType?: unknown): Promise<void>
  /** Empties the floors, then loads them when a building is given. */
  loadFloors(buildingId: unknown): Promise<void>
  /** Empties the majors and classes, then loads the majors of the college ("" for all). */
  loadMajors(collegeId: unknown): Promise<void>
  /** Empties the classes, then loads those of the major. */
  loadClasses(majorId: unknown): Promise<void>
}

function records<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? value.filter((v): v is T => !!v && typeof v === 'object') : []
}

function isEmpty(value: unknown): boolean {
  return value === '' || value === undefined || value === null
}

/** A loader that keeps only the answer of its latest call. */
function latest<T>(target: Ref<T[]>) {
  let generation = 0
  return {
    cancel() {
      generation++
    },
    async run<A extends { code?: unknown }>(load: () => Promise<A | undefined>, read: (answer: A) => T[]): Promise<void> {
      const mine = ++generation
      const [err, answer] = await awaitTo(load())
      if (mine !== generation || err || !answer || answer.code !== 200) return
      target.value = read(answer)
    },
  }
}

export function useFilterLists(): FilterLists {
  const campuses = shallowRef<SelectTypeItem[]>([])
  const buildings = shallowRef<BuildingItem[]>([])
  const floors = shallowRef<FloorOption[]>([])
  const colleges = shallowRef<DictItem[]>([])
  const majors = shallowRef<SelectTypeItem[]>([])
  const classes = ref<ClassGrade[]>([]) as Ref<ClassGrade[]>

  const campusLoader = latest(campuses)
  const collegeLoader = latest(colleges)
  const buildingLoader = latest(buildings)
  const floorLoader = latest(floors)
  const majorLoader = latest(majors)
  const classLoader = latest(classes)

  return {
    campuses,
    buildings,
    floors,
    colleges,
    majors,
    classes,
    loadCampuses: () =>
      campusLoader.run(() => fetchSelectTypeList({ selectType: '1' }), (a) => records(a.data)),
    loadColleges: () => collegeLoader.run(() => fetchCollegeList({ deptName: '' }), (a) => records(a.data)),
    loadBuildings(campusId, businessType) {
      buildings.value = []
      floors.value = []
      floorLoader.cancel()
      const query: Record<string, unknown> = { campusId: isEmpty(campusId) ? undefined : campusId }
      if (businessType !== undefined) query.businessType = businessType
      return buildingLoader.run(() => fetchBuildingList(query), (a) => records(a.data))
    },
    loadFloors(buildingId) {
      floors.value = []
      floorLoader.cancel()
      if (isEmpty(buildingId)) return Promise.resolve()
      return floorLoader.run(
        () => fetchFloorList(buildingId),
        (a) =>
          (Array.isArray(a.data) ? a.data : [])
            .filter((f) => typeof f === 'number' || (typeof f === 'string' && f !== ''))
            .map((f) => ({ id: f, name: f })),
      )
    },
    loadMajors(collegeId) {
      majors.value = []
      classes.value = []
      classLoader.cancel()
      return majorLoader.run(
        () => fetchSelectTypeList({ selectType: '2', collegeId: isEmpty(collegeId) ? '' : (collegeId as string) }),
        (a) => records(a.data),
      )
    },
    loadClasses(majorId) {
      classes.value = []
      return classLoader.run(
        () => fetchClassGradeList({ majorId: isEmpty(majorId) ? '' : majorId }),
        (a) => records(a.rows),
      )
    },
  }
}
